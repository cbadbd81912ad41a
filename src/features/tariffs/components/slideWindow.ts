/** Slides drawn on each side of the one in view: the neighbours that peek in at the edges. */
export const SLIDE_REACH = 1;

export type SlideWindow = { first: number; last: number };

/** The slides to draw around the one in view, kept inside the list. */
export function slideWindow(current: number, count: number, reach = SLIDE_REACH): SlideWindow {
  if (count <= 0) return { first: 0, last: -1 };
  const at = Math.min(Math.max(Math.round(current), 0), count - 1);
  return { first: Math.max(0, at - reach), last: Math.min(count - 1, at + reach) };
}

export const inWindow = (index: number, { first, last }: SlideWindow) =>
  index >= first && index <= last;

/** The slide in view at a scroll offset: the one whose start is nearest. */
export function slideAt(offset: number, interval: number, count: number): number {
  if (interval <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / interval), 0), count - 1);
}
