import { spokenRoubles } from '@/ui/components/plural';

import type { HistoryItem, RowRun } from '../historyItems';

// The browser's history rows as plain elements, styled by the list's shared class rules.

type YearItem = Extract<HistoryItem, { kind: 'year' }>;

/** An element of one of the list's classes, put at the end of `parent` when one is given. */
function element(tag: string, className: string, parent?: HTMLElement): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  parent?.appendChild(made);
  return made;
}

let template: HTMLElement | null = null;

/** One row's elements, without its texts: each row of a run is a copy of it. */
function rowTemplate(): HTMLElement {
  if (template) return template;
  const row = element('div', 'hl-row');
  row.setAttribute('data-testid', 'history-row');
  element('div', 'hl-date', row).dir = 'auto';
  const amount = element('div', 'hl-amount', row);
  amount.dir = 'auto';
  amount.setAttribute('data-testid', 'balance_text');
  element('div', 'hl-off', row).dir = 'auto';
  element('span', 'hl-sign', row).setAttribute('aria-hidden', 'true');
  template = row;
  return row;
}

/**
 * A run of rows, placed at its offset in the list: copies of one row with their texts put in.
 * The browser makes them in one go, without a component for each element: a run is made while
 * the list scrolls.
 */
export function runElement(run: RowRun, items: HistoryItem[]): HTMLElement {
  const node = element('div', 'hl-run');
  node.style.top = `${run.top}px`;
  node.style.height = `${run.bottom - run.top}px`;
  const rows = document.createDocumentFragment();
  for (let index = run.start; index < run.end; index += 1) {
    const item = items[index];
    if (item?.kind !== 'row') continue;
    const { date, sum, type_title: title } = item.record;
    const row = rowTemplate().cloneNode(true) as HTMLElement;
    if (!item.first) row.classList.add('hl-sep');
    const dated = row.firstElementChild!;
    dated.textContent = date;
    const amount = dated.nextElementSibling!;
    amount.textContent = sum;
    // The sign is a picture the screen reader skips: the currency is said in words beside it.
    const spoken = spokenRoubles(sum).slice(sum.length);
    if (spoken) amount.nextElementSibling!.textContent = spoken;
    else amount.nextElementSibling!.remove();
    if (title !== '') {
      const titled = element('div', 'hl-title', row);
      titled.dir = 'auto';
      titled.textContent = title;
    }
    rows.appendChild(row);
  }
  node.appendChild(rows);
  return node;
}

/**
 * A year's heading, at the top of a section that reaches to the end of the list: the heading
 * stays on top of every row below it until the next year's heading, later on the page, is
 * drawn over it.
 */
export function yearElement(heading: YearItem, top: number, end: number): HTMLElement {
  const section = element('div', 'hl-year');
  section.style.top = `${top}px`;
  section.style.height = `${end - top}px`;
  const box = element('div', heading.first ? 'hl-heading' : 'hl-heading hl-gap', section);
  box.setAttribute('data-testid', `history-year-${heading.year}`);
  const text = element('div', 'hl-year-text', box);
  text.dir = 'auto';
  text.textContent = heading.year;
  return section;
}

/** A part of the list's body: a run or a year's section, made when it first is wanted. */
export type Part = { key: string; make: () => HTMLElement };

/**
 * Puts `parts` into `node` in their order, keeping the elements already made for the keys that
 * stay and removing the rest; `made` holds the elements by key, before and after.
 */
export function placeParts(node: HTMLElement, made: Map<string, HTMLElement>, parts: Part[]) {
  const kept = new Set(parts.map((part) => part.key));
  made.forEach((element, key) => {
    if (kept.has(key)) return;
    element.remove();
    made.delete(key);
  });
  // What stays keeps its order: the new parts go in between.
  let next = node.firstChild;
  for (const { key, make } of parts) {
    let element = made.get(key);
    if (!element) {
      element = make();
      made.set(key, element);
    }
    if (element === next) next = next.nextSibling;
    else node.insertBefore(element, next);
  }
}
