// How long a new screen may take to draw its heading: a page whose code still loads, or home,
// whose heading is the subscriber's name, which comes with the first answer.
const PATIENCE_MS = 3000;
const RETRY_MS = 50;

let waiting: ReturnType<typeof setTimeout> | undefined;

function shown(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"]')) return false;
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.offsetParent !== null;
}

function headingOnShow(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2');
  return Array.from(headings).find(
    (heading) => shown(heading) && (heading.textContent ?? '').trim() !== '',
  );
}

/** A field on show that holds the caret: what is typed there must not be sent elsewhere. */
function typingInAField(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    active.matches('input, textarea, [contenteditable="true"]') &&
    shown(active)
  );
}

/**
 * The keyboard and the screen reader go on from the new screen's heading: it takes the focus
 * once it is drawn (not as a tab stop), unless an alert holds the keyboard by then or the
 * subscriber is typing in one of its fields (the sign-in form while the app's code arrives).
 */
export function announceScreen(_title: string | undefined): void {
  if (waiting !== undefined) clearTimeout(waiting);
  const since = Date.now();
  const attempt = () => {
    waiting = undefined;
    if (document.querySelector('[aria-modal="true"]') || typingInAField()) return;
    const heading = headingOnShow();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // A heading is no control: the keyboard goes on from it, but no ring is drawn around it.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - since < PATIENCE_MS) waiting = setTimeout(attempt, RETRY_MS);
  };
  waiting = setTimeout(attempt, 0);
}
