/**
 * The control that opened a page keeps the browser's focus, and the page it sits on is then
 * marked aria-hidden: a screen reader would stay on a control nobody sees (the browser
 * refuses the mark and warns). The focus goes back to the document instead.
 */
export function releaseHiddenFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('[aria-hidden="true"]')) focused.blur();
}
