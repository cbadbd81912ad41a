/** Native screen readers move their focus with the screen themselves. */
export function releaseHiddenFocus(): void {}
