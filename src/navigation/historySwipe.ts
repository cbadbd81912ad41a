/** Only the browser turns sideways swipes into history steps. */
export function keepSwipesInApp(): void {}
