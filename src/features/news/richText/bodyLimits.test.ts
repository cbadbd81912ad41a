/*
 * Checks the bounds that keep a news feed cheap to draw: how much of a body the parser keeps, how
 * deep its lists go, when a parse is reused, which pictures may load and how many at once. The
 * small helpers walk the block tree through its list items to measure blocks, depth and
 * characters. Limits are read from `BODY_LIMITS`, but the long bodies further down are tuned by
 * length to where the parser's first read ends.
 */
import { blocksOf } from './bodyCache';
import { createLoadQueue } from './loadQueue';
import { type Block, BODY_LIMITS, ELLIPSIS, parseBody } from './parseBody';
import { pictureAllowed } from './pictureHosts';

/**
 * A list counts as one block plus the blocks inside its items, so a list of two one-paragraph
 * items counts as 3.
 */
const countBlocks = (blocks: Block[]): number =>
  blocks.reduce(
    (sum, block) =>
      sum + 1 + (block.kind === 'list' ? block.items.reduce((n, i) => n + countBlocks(i), 0) : 0),
    0,
  );

/**
 * A list of plain paragraphs has depth 1. The zeros keep `Math.max` from giving -Infinity when
 * there are no blocks or items.
 */
const listDepth = (blocks: Block[]): number =>
  Math.max(
    0,
    ...blocks.map((block) =>
      block.kind === 'list' ? 1 + Math.max(0, ...block.items.map(listDepth)) : 0,
    ),
  );

/**
 * Follows the last item of a closing list down to its text. The blocks must not be empty; a
 * closing image gives an empty string.
 */
const lastText = (blocks: Block[]): string => {
  const last = blocks[blocks.length - 1]!;
  if (last.kind === 'list') return lastText(last.items[last.items.length - 1]!);
  if (last.kind !== 'paragraph') return '';
  return last.segments[last.segments.length - 1]!.text;
};

const chars = (blocks: Block[]): number =>
  blocks.reduce(
    (sum, block) =>
      sum +
      (block.kind === 'paragraph'
        ? block.segments.reduce((n, s) => n + s.text.length, 0)
        : block.kind === 'list'
          ? block.items.reduce((n, i) => n + chars(i), 0)
          : 0),
    0,
  );

// The first body is 17 × 60,000 = 1,020,000 characters long.
test.each([
  ['a megabyte of plain text', 'Работы на линии. '.repeat(60_000)],
  ['125,000 paragraphs', '<p>абзац</p>'.repeat(125_000)],
  ['200,000 line breaks', 'строка<br>'.repeat(200_000)],
  ['a list of 50,000 items', `<ul>${'<li>пункт</li>'.repeat(50_000)}</ul>`],
])('%s is cut to the limits and ends with an ellipsis', (_case, body) => {
  const blocks = parseBody(body);
  // Both bounds allow one more than the limit, as room for what the ellipsis adds.
  expect(countBlocks(blocks)).toBeLessThanOrEqual(BODY_LIMITS.blocks + 1);
  expect(chars(blocks)).toBeLessThanOrEqual(BODY_LIMITS.chars + 1);
  expect(lastText(blocks).endsWith(ELLIPSIS)).toBe(true);
});

test('a body within the limits is whole, with no ellipsis', () => {
  // Exactly at the limit, so reaching it must not count as going over.
  const body = '<p>раз</p>'.repeat(BODY_LIMITS.blocks);
  const blocks = parseBody(body);
  expect(blocks).toHaveLength(BODY_LIMITS.blocks);
  expect(lastText(blocks)).toBe('раз');
});

test('lists nested deeper than the limit keep their text as plain paragraphs', () => {
  const depth = BODY_LIMITS.listDepth + 4;
  const body = `${'<ul><li>уровень'.repeat(depth)}${'</li></ul>'.repeat(depth)}`;
  const blocks = parseBody(body);
  expect(listDepth(blocks)).toBe(BODY_LIMITS.listDepth);
  // The word stands once on each level, so finding it `depth` times shows that no level lost its
  // text.
  expect(JSON.stringify(blocks).match(/уровень/g)).toHaveLength(depth);
});

test('a link at the cut keeps its address and the ellipsis stands after it', () => {
  const body = '<p><a href="https://velnor.example/a">ссылка</a></p>'.repeat(1000);
  const blocks = parseBody(body);
  const last = blocks[blocks.length - 1]!;
  // The ellipsis is a segment of its own, so it does not become part of the link. If the last
  // block is not a paragraph, the left side is `false` and the comparison fails.
  expect(last.kind === 'paragraph' && last.segments.map((s) => s.text)).toEqual([
    'ссылка',
    ELLIPSIS,
  ]);
});

// A long body is read from its beginning first. Whatever the budget keeps must be what a read
// of the whole body keeps: a body of at most 40,000 characters is always read whole, and each
// case spends its budget well within that, so its first 40,000 characters give the answer.
const lead = (n: number) => `<!--${'x'.repeat(n)}-->`;
/**
 * The lead is a markup comment of n + 7 characters that shifts all that follows. One paragraph is
 * 3 + 59 + 4 = 66 characters, so leads of 127 and 193 put the same spot at the end of one
 * paragraph and the start of the next.
 */
const paragraphs = (n: number) => lead(n) + `<p>${'я'.repeat(59)}</p>`.repeat(2000);
/**
 * Each pair of runs takes 13 characters, which makes 104,000 in all.
 */
const segments = (n: number) => `${lead(n)}<p>${'ааааа<b>б</b>'.repeat(8000)}</p>`;
/**
 * Each item takes 4 + 124 + 5 = 133 characters, which makes 106,400 in all.
 */
const items = (n: number) => `${lead(n)}<ul>${`<li>${'я'.repeat(124)}</li>`.repeat(800)}</ul>`;

// The lead lengths depend on where the parser's first part ends. If that moves, these cases may
// still pass without touching the edge they are named for.
test.each([
  ['paragraphs, the last kept one well before the first part ends', paragraphs(120)],
  ['paragraphs, the next one ending just where the first part does', paragraphs(127)],
  ['paragraphs, the next one starting just before the first part ends', paragraphs(192)],
  ['paragraphs, the next one starting where the first part ends', paragraphs(193)],
  ['paragraphs, the last kept one cut by the first part', paragraphs(240)],
  ['marked runs, the last kept one just before the first part ends', segments(470)],
  ['marked runs, the last kept one cut by the first part', segments(510)],
  ['list items, the last kept one just before the first part ends', items(0)],
  ['list items, the last kept one cut by the first part', items(60)],
])('%s: a long body keeps what a whole read keeps', (_case, body) => {
  // Makes sure the body is far beyond the length that is read whole; otherwise both sides would
  // take the same path.
  expect(body.length).toBeGreaterThan(100_000);
  expect(parseBody(body)).toEqual(parseBody(body.slice(0, 40_000)));
});

test('a long body whose beginning holds nothing shown still shows what follows it', () => {
  // The script takes 30,017 characters and the paragraphs 24,000. A first part that yields no
  // blocks must not be taken for an empty body.
  const body = `<script>${'x'.repeat(30_000)}</script>${'<p>абзац</p>'.repeat(2000)}`;
  expect(body.length).toBeGreaterThan(40_000);
  const blocks = parseBody(body);
  expect(blocks).toHaveLength(BODY_LIMITS.blocks);
  // After unmarked text the ellipsis joins the last segment, unlike after a link.
  expect(lastText(blocks)).toBe(`абзац${ELLIPSIS}`);
});

test('an item is parsed once, however often it is drawn; a new body is parsed anew', () => {
  const item = { body: '<p>раз</p>' };
  const first = blocksOf(item, item.body);
  expect(blocksOf(item, item.body)).toBe(first);
  // Blocks are kept by the item's identity, so a copy with an equal body is parsed for itself.
  expect(blocksOf({ ...item }, item.body)).not.toBe(first);
  expect(blocksOf(item, '<p>два</p>')).not.toBe(first);
});

// Scheme, host and port must all match. The look-alike begins with an allowed address, so
// comparing beginnings would not be enough.
test.each([
  ['the service', 'http://127.0.0.1:8080/news/a.png', true],
  ['the site', 'http://127.0.0.1:8081/news/images/router.png', true],
  ['another port', 'http://127.0.0.1:9999/a.png', false],
  ['another host', 'https://tracker.example/pixel.gif', false],
  ['the service over https', 'https://127.0.0.1:8080/a.png', false],
  ['a look-alike', 'http://127.0.0.1:8080.tracker.example/a.png', false],
  ['not an address', 'router.png', false],
])('a picture from %s (%s) may load: %p', (_case, src, allowed) => {
  expect(pictureAllowed(src, new Set(['http://127.0.0.1:8080', 'http://127.0.0.1:8081']))).toBe(
    allowed,
  );
});

test('the default hosts are the service and the site of the settings', () => {
  expect(pictureAllowed('http://127.0.0.1:8081/news/images/router.png')).toBe(true);
  expect(pictureAllowed('https://velnor.example/router.png')).toBe(false);
});

test('pictures load a few at a time, the next when one ends, and one that left never starts', () => {
  const queue = createLoadQueue(2);
  const started: number[] = [];
  // Filled by picture number, so `finish[1]` belongs to picture 1, while `leave` counts from 0.
  const finish: (() => void)[] = [];
  const leave = [1, 2, 3, 4, 5].map((n) =>
    queue.enqueue((done) => {
      started.push(n);
      finish[n] = done;
    }),
  );
  expect(started).toEqual([1, 2]);
  // Index 2 is picture 3, which is still waiting and now never starts.
  leave[2]!();
  finish[1]!();
  // Ending the same picture twice must free one place, not two; otherwise 5 would start here as
  // well.
  finish[1]!();
  expect(started).toEqual([1, 2, 4]);
  expect(queue.active).toBe(2);
  finish[2]!();
  finish[4]!();
  expect(started).toEqual([1, 2, 4, 5]);
  // Ending 2 let 5 start, and ending 4 left nothing to follow, so 5 alone is still loading.
  expect(queue.active).toBe(1);
});
