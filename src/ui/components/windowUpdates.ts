/** Phones keep the list's own way of filling its window. */
export function sliceWindowUpdates(_list: unknown): void {}
