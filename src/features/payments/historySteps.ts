import type { HistoryRecord, YearGroup } from './history';

/** Rows shown as soon as the answer is read: more than a tall screen holds. */
export const FIRST_ROWS = 100;
/** Operations prepared in each task after the first rows. */
export const STEP_ROWS = 200;

/**
 * Shows a history as it is prepared: the first rows at once, then the whole list once every
 * operation is read, the rest prepared a slice at a time in tasks of their own. A history of
 * thousands of operations then neither holds back its first rows nor holds up the screen.
 * `show` gets what `prepare` would give for all of them at once. Gives back the function that
 * stops the steps still to come.
 */
export function prepareInSteps(
  operations: unknown,
  prepare: (operations: unknown) => YearGroup[],
  show: (groups: YearGroup[]) => void,
): () => void {
  if (!Array.isArray(operations) || operations.length <= FIRST_ROWS) {
    show(prepare(operations));
    return () => {};
  }
  const first = prepare(operations.slice(0, FIRST_ROWS));
  show(first);
  // Each slice's years join those before it: a year seen again takes its rows after its own.
  // Kept only while there are steps to come: the screen holds on to the function that stops
  // them, and with it to whatever they still need.
  let work: { operations: unknown[]; years: Map<string, HistoryRecord[]>; at: number } | undefined =
    { operations, years: new Map(), at: FIRST_ROWS };
  const gather = (years: Map<string, HistoryRecord[]>, groups: YearGroup[]) => {
    for (const { year, items } of groups) {
      const rows = years.get(year);
      if (rows) for (const item of items) rows.push(item);
      else years.set(year, items.slice());
    }
  };
  gather(work.years, first);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    if (!work) return;
    const { years, at } = work;
    gather(years, prepare(work.operations.slice(at, at + STEP_ROWS)));
    work.at = at + STEP_ROWS;
    if (work.at < work.operations.length) {
      timer = setTimeout(step, 0);
      return;
    }
    timer = undefined;
    work = undefined;
    show(Array.from(years, ([year, items]) => ({ year, items })));
  };
  timer = setTimeout(step, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    work = undefined;
  };
}
