import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { RefreshControl } from '@/ui/components';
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
import { type Part, placeParts, runElement, yearElement } from './historyRows';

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
    // One flexible line holds the date, the amount and its sign; a title wraps below them.
    '.hl-row{box-sizing:border-box;padding:10px 0;display:flex;flex-flow:row wrap;align-items:center}',
    `.hl-sep{border-top:2px solid ${COLOR_GRAY}}`,
    `.hl-date{${text}${font('md', 'thin')}flex:1 1 auto}`,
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
    `.hl-title{${text}${font('msm', 'thin')}flex-basis:100%;margin-top:-2px}`,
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

type Layout = {
  items: HistoryItem[];
  headings: number[];
  offsets: number[];
  runs: RowRun[];
};

/**
 * What the body holds for a band of runs, in the page's order: each year's section before its
 * runs, for a screen reader to read them in order.
 */
function bandParts({ items, headings, offsets, runs }: Layout, band: Band) {
  const end = offsets[items.length] ?? 0;
  const parts: Part[] = [];
  let group = band[0] < band[1] ? runs[band[0]]!.group : 0;
  for (let index = band[0]; index < band[1]; index += 1) {
    const run = runs[index]!;
    for (; group <= run.group; group += 1) {
      const at = headings[group]!;
      const heading = items[at];
      if (heading?.kind !== 'year') continue;
      parts.push({ key: heading.key, make: () => yearElement(heading, offsets[at]!, end) });
    }
    parts.push({ key: `run:${index}`, make: () => runElement(run, items) });
  }
  return parts;
}

/**
 * Keeps the body's children to the runs near the visible part of the list, touching only the
 * runs that come and go: a render of the list for each change cost as much as making the run.
 */
function useRuns(
  body: RefObject<HTMLDivElement | null>,
  scroll: RefObject<ScrollView | null>,
  layout: Layout,
) {
  useLayoutEffect(() => {
    const node = body.current;
    const scrolled = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || !scrolled) return;
    const made = new Map<string, HTMLElement>();
    let band: Band = [0, 0];
    const update = () => {
      const height = scrolled.clientHeight || Dimensions.get('window').height;
      const top = scrolled.scrollTop - LIST_TOP;
      const wanted = runsWithin(layout.runs, top - height * ABOVE, top + height * (1 + BELOW));
      if (sameBand(band, wanted)) return;
      band = wanted;
      placeParts(node, made, bandParts(layout, band));
    };
    update();
    // The runs change in a task of their own, drawn in the next frame: the scroll's frame comes
    // first, and then the frame that draws the new run has nothing else to do. (A frame's
    // scroll events come before its animation frame callbacks, so waiting for the next frame
    // would not wait.)
    let pending: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      pending ??= setTimeout(() => {
        pending = null;
        update();
      }, 0);
    };
    scrolled.addEventListener('scroll', onScroll, { passive: true });
    // A page shown again, or a window resized, may see more rows than before: those are placed
    // before that frame is painted, as nothing else is being drawn then.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(scrolled);
    return () => {
      scrolled.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (pending !== null) clearTimeout(pending);
      node.replaceChildren();
    };
  }, [body, scroll, layout]);
}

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
  const layout = useMemo(() => {
    const offsets = itemOffsets(items);
    return { items, headings, offsets, runs: rowRuns(items, offsets, RUN_ROWS) };
  }, [items, headings]);
  const scroll = useRef<ScrollView>(null);
  const body = useRef<HTMLDivElement>(null);
  useRuns(body, scroll, layout);
  const total = layout.offsets[items.length] ?? 0;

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
        <div
          ref={body}
          className={high ? 'hl-body hl-high' : 'hl-body'}
          style={{ height: total }}
        />
      )}
    </ScrollView>
  );
}
