import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { RefreshControl, spokenRoubles } from '@/ui/components';
import { RUBLE_SHAPES, RUBLE_SIZE } from '@/ui/icons/IconRuble';
import {
  COLOR_BLACK,
  COLOR_DARK_GRAY,
  COLOR_GRAY,
  COLOR_WHITE,
  contrastColor,
  FONT_MODES,
  FONT_SIZES,
  useHighContrast,
} from '@/ui/theme';

import {
  flattenHistory,
  heightsKnown,
  type HistoryItem,
  itemOffsets,
  type RowRun,
  rowRuns,
  runsWithin,
} from '../historyItems';
import {
  HistoryEmpty,
  HistoryFlatList,
  type HistoryListProps,
  historyListStyles,
  LIST_TOP,
} from './HistoryFlatList';

export type { HistoryListProps, HistoryLoad } from './HistoryFlatList';

// Rows are made a run at a time: a fast scroll then changes the page about once a screen, each
// change a run of plain elements laid out and painted on its own, instead of a few rows a frame.
const RUN_ROWS = 16;
// How far beyond the visible rows the runs are made, in screens.
const ABOVE = 0.5;
const BELOW = 1.5;

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const font = (size: keyof typeof FONT_SIZES, mode: keyof typeof FONT_MODES) =>
  `font-family:${FONT};font-size:${FONT_SIZES[size].fontSize}px;` +
  `line-height:${FONT_SIZES[size].lineHeight}px;font-weight:${FONT_MODES[mode]};`;

// The same look as the phones' rows, drawn by a handful of shared rules rather than each
// element's own styles: the browser then styles a new row by matching a few classes. Each run
// is drawn on a layer of its own (`will-change`), so the run the list adds is painted alone
// while the runs already on screen keep their pictures.
function rules(sign: string | null): string[] {
  const text = `margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;`;
  const colours = (high: boolean) => {
    const scope = high ? '.hl-high ' : '';
    return [
      `${scope}.hl-date,${scope}.hl-title{color:${contrastColor(COLOR_DARK_GRAY, high)}}`,
      `${scope}.hl-amount{color:${contrastColor(COLOR_BLACK, high)}}`,
    ];
  };
  return [
    `.hl-body{position:relative;flex-shrink:0;background-color:${COLOR_WHITE}}`,
    `.hl-run{position:absolute;left:0;right:0;contain:strict;will-change:transform;background-color:${COLOR_WHITE}}`,
    '.hl-row{box-sizing:border-box;padding:10px 0}',
    `.hl-sep{border-top:2px solid ${COLOR_GRAY}}`,
    '.hl-line{display:flex;flex-direction:row;justify-content:space-between;align-items:center}',
    `.hl-date{${text}${font('md', 'thin')}}`,
    '.hl-price{position:relative;display:flex;flex-direction:row;align-items:center}',
    `.hl-amount{${text}${font('md', 'bold')}}`,
    `.hl-off{${text}${font('md', 'normal')}color:${COLOR_BLACK};position:absolute;width:1px;` +
      'height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}',
    `.hl-sign{display:block;flex-shrink:0;margin-left:2px;width:${SIGN}px;height:${SIGN}px}`,
    ...(sign
      ? [
          `.hl-sign{background-color:${COLOR_BLACK};-webkit-mask:${sign} center/${SIGN}px no-repeat;` +
            `mask:${sign} center/${SIGN}px no-repeat}`,
        ]
      : []),
    `.hl-title{${text}${font('msm', 'thin')}margin-top:-2px}`,
    '.hl-year{position:absolute;left:0;right:0;pointer-events:none;z-index:1}',
    `.hl-heading{position:sticky;top:0;background-color:${COLOR_WHITE}}`,
    '.hl-gap{padding-top:10px}',
    `.hl-year-text{${text}${font('xl', 'bold')}color:${COLOR_BLACK}}`,
    ...colours(false),
    ...colours(true),
  ];
}

const SIGN = 11;

/**
 * The rouble sign as a picture drawn once from the icon's outline, at the screen's density:
 * each row shows it as a mask of its colour. Drawn as a vector in every row, the sign was the
 * dearest part of making a row while the list scrolls.
 */
function signPicture(): string | null {
  const density = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = SIGN * density;
  const context = canvas.getContext('2d');
  // Without a picture the amount keeps its words for the screen reader and shows no sign,
  // rather than a black square.
  if (!context) return null;
  context.scale((SIGN * density) / RUBLE_SIZE, (SIGN * density) / RUBLE_SIZE);
  RUBLE_SHAPES.forEach(({ d, evenOdd }) =>
    context.fill(new Path2D(d), evenOdd ? 'evenodd' : 'nonzero'),
  );
  return `url(${canvas.toDataURL()})`;
}

let sheetAdded = false;

/** The rules go into a style element of their own once, through the style sheet's own calls. */
function addRules() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const element = document.createElement('style');
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  rules(signPicture()).forEach((rule) => sheet.insertRule(rule, sheet.cssRules.length));
}

let template: HTMLElement | null = null;

/** One row's elements, without its texts: each row of a run is a copy of it. */
function rowTemplate(): HTMLElement {
  if (template) return template;
  const element = (tag: string, className: string, parent?: HTMLElement) => {
    const made = document.createElement(tag);
    made.className = className;
    parent?.appendChild(made);
    return made;
  };
  const row = element('div', 'hl-row');
  row.setAttribute('data-testid', 'history-row');
  const line = element('div', 'hl-line', row);
  element('div', 'hl-date', line).dir = 'auto';
  const price = element('div', 'hl-price', line);
  const amount = element('div', 'hl-amount', price);
  amount.dir = 'auto';
  amount.setAttribute('data-testid', 'balance_text');
  element('div', 'hl-off', price).dir = 'auto';
  element('span', 'hl-sign', price).setAttribute('aria-hidden', 'true');
  template = row;
  return row;
}

/**
 * A run's rows, made as copies of one row with their texts put in. The browser makes them in
 * one go, without a component for each element: a run is made while the list scrolls.
 */
function fillRun(node: HTMLElement, run: RowRun, items: HistoryItem[]) {
  const rows = document.createDocumentFragment();
  for (let index = run.start; index < run.end; index += 1) {
    const item = items[index];
    if (item?.kind !== 'row') continue;
    const { date, sum, type_title: title } = item.record;
    const row = rowTemplate().cloneNode(true) as HTMLElement;
    if (!item.first) row.classList.add('hl-sep');
    const line = row.firstElementChild!;
    line.firstElementChild!.textContent = date;
    const amount = line.lastElementChild!.firstElementChild!;
    amount.textContent = sum;
    // The sign is a picture the screen reader skips: the currency is said in words beside it.
    const spoken = spokenRoubles(sum).slice(sum.length);
    if (spoken) amount.nextElementSibling!.textContent = spoken;
    else amount.nextElementSibling!.remove();
    if (title !== '') {
      const titled = document.createElement('div');
      titled.className = 'hl-title';
      titled.dir = 'auto';
      titled.textContent = title;
      row.appendChild(titled);
    }
    rows.appendChild(row);
  }
  node.replaceChildren(rows);
}

const Run = memo(function Run({ run, items }: { run: RowRun; items: HistoryItem[] }) {
  const node = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (node.current) fillRun(node.current, run, items);
  }, [run, items]);
  return (
    <div ref={node} className="hl-run" style={{ top: run.top, height: run.bottom - run.top }} />
  );
});

const YearSection = memo(function YearSection({
  year,
  first,
  top,
  end,
}: {
  year: string;
  first: boolean;
  top: number;
  end: number;
}) {
  // The section reaches to the end of the list, so its heading stays on top of every row
  // below it until the next year's heading, later on the page, is drawn over it.
  return (
    <div className="hl-year" style={{ top, height: end - top }}>
      <div
        className={first ? 'hl-heading' : 'hl-heading hl-gap'}
        data-testid={`history-year-${year}`}
      >
        <div dir="auto" className="hl-year-text">
          {year}
        </div>
      </div>
    </div>
  );
});

type Band = [number, number];

const sameBand = (a: Band, b: Band) => a[0] === b[0] && a[1] === b[1];

/**
 * The browser's history: one scroll view as tall as all its rows, with runs of rows made only
 * near the screen, each run placed at its own offset. Rows whose height is not known
 * beforehand (texts that may wrap) are left to the list the phones use.
 */
export function HistoryList(props: HistoryListProps) {
  const { items, headings } = useMemo(() => flattenHistory(props.groups), [props.groups]);
  if (!heightsKnown(items)) return <HistoryFlatList {...props} />;
  return <WindowedList {...props} items={items} headings={headings} />;
}

function WindowedList({
  items,
  headings,
  load,
  onRetry,
  onRefresh,
  testID,
}: HistoryListProps & { items: HistoryItem[]; headings: number[] }) {
  addRules();
  const high = useHighContrast();
  const offsets = useMemo(() => itemOffsets(items), [items]);
  const runs = useMemo(() => rowRuns(items, offsets, RUN_ROWS), [items, offsets]);
  const screen = Dimensions.get('window').height;
  const [band, setBand] = useState<Band>(() => runsWithin(runs, 0, screen * (1 + BELOW)));
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const update = () => {
      const height = node.clientHeight || Dimensions.get('window').height;
      const top = node.scrollTop - LIST_TOP;
      const next = runsWithin(runs, top - height * ABOVE, top + height * (1 + BELOW));
      setBand((now) => (sameBand(now, next) ? now : next));
    };
    update();
    node.addEventListener('scroll', update, { passive: true });
    // A page shown again, or a window resized, may see more rows than before.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(node);
    return () => {
      node.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [runs]);

  const total = offsets[items.length] ?? 0;
  const shown = [];
  // Each year's heading stands before its rows, for a screen reader to read them in order.
  let group = band[0] < band[1] ? runs[band[0]]!.group : 0;
  for (let index = band[0]; index < band[1]; index += 1) {
    const run = runs[index]!;
    for (; group <= run.group; group += 1) {
      const heading = items[headings[group]!];
      if (heading?.kind !== 'year') continue;
      shown.push(
        <YearSection
          key={heading.key}
          year={heading.year}
          first={heading.first}
          top={offsets[headings[group]!]!}
          end={total}
        />,
      );
    }
    shown.push(<Run key={index} run={run} items={items} />);
  }

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      // The rows hold no control, so without this a keyboard could not scroll the list.
      focusable
      style={historyListStyles.scroll}
      contentContainerStyle={historyListStyles.list}
      refreshControl={
        <RefreshControl
          testID={testID ? `${testID}-refresh` : undefined}
          refreshing={false}
          onRefresh={onRefresh}
        />
      }
    >
      {items.length === 0 ? (
        <HistoryEmpty load={load} onRetry={onRetry} />
      ) : (
        <div className={high ? 'hl-body hl-high' : 'hl-body'} style={{ height: total }}>
          {shown}
        </div>
      )}
    </ScrollView>
  );
}
