import { Parser } from 'htmlparser2';

/** A run of text with its marks; a link's address is always one that may be opened. */
export type Segment = {
  text: string;
  bold?: boolean;
  italic?: boolean;
  href?: string;
  /** A line break of the markup, drawn as "\n". */
  lineBreak?: boolean;
};

export type Block =
  | { kind: 'paragraph'; segments: Segment[] }
  | { kind: 'list'; ordered: boolean; items: Block[][] }
  | { kind: 'image'; src: string; width?: number; height?: number; alt?: string; href?: string };

type Element = { tag: string; attrs: Record<string, string>; children: Child[] };
type Child = Element | string;

/** Nothing inside these is ever shown or loaded. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'head',
  'title',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'select',
  'button',
  'input',
  'textarea',
]);

/** Not drawn as such, but their text starts on a line of its own. */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'address',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'hr',
  'center',
  'details',
  'summary',
  'form',
  'fieldset',
]);

const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);
const CELLS = new Set(['td', 'th']);

/** Deeper markup keeps its text but loses its tags, so that drawing it stays shallow. */
const MAX_DEPTH = 32;

/**
 * What one card draws at most: a longer body is cut and ends with an ellipsis. The service
 * writes short notes; these only stop a runaway body from holding up the whole feed.
 */
export const BODY_LIMITS = {
  /** Characters of markup read. */
  chars: 100_000,
  /** Paragraphs, pictures and list items, counted through every level. */
  blocks: 300,
  /** Runs of marked text and line breaks. */
  segments: 3_000,
  /** Lists inside lists; deeper ones lose their markers and show as paragraphs. */
  listDepth: 4,
};

export const ELLIPSIS = '…';

const OPENABLE_LINK = /^(https?:\/\/|tel:|mailto:)/i;
const LOADABLE_IMAGE = /^https?:\/\//i;

export function safeLink(href: string | undefined): string | undefined {
  const address = href?.trim();
  return address && OPENABLE_LINK.test(address) ? address : undefined;
}

function safeImage(src: string | undefined): string | undefined {
  const address = src?.trim();
  return address && LOADABLE_IMAGE.test(address) ? address : undefined;
}

function dimension(value: string | undefined): number | undefined {
  const number = value === undefined ? NaN : Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** The markup as a tree of elements and texts, without anything that is dropped. */
function parseTree(html: string): Element {
  const root: Element = { tag: '#root', attrs: {}, children: [] };
  const stack: Element[] = [root];
  let dropped = 0;
  let flattened = 0;
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (dropped > 0 || DROPPED.has(name)) {
          dropped += 1;
          return;
        }
        if (stack.length > MAX_DEPTH) {
          flattened += 1;
          return;
        }
        const element: Element = { tag: name, attrs, children: [] };
        stack[stack.length - 1]?.children.push(element);
        stack.push(element);
      },
      ontext(text) {
        if (dropped === 0) stack[stack.length - 1]?.children.push(text);
      },
      onclosetag() {
        if (dropped > 0) dropped -= 1;
        else if (flattened > 0) flattened -= 1;
        else if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}

const LINE_BREAK: Segment = { text: '\n', lineBreak: true };

const trimEnd = (segment: Segment | undefined) => {
  if (segment && !segment.lineBreak) segment.text = segment.text.replace(/ +$/, '');
};

const sameMarks = (a: Segment, b: Segment) =>
  a.bold === b.bold && a.italic === b.italic && a.href === b.href;

/** HTML collapses white space, and a line starts and ends without it. */
function tidy(segments: Segment[]): Segment[] {
  const result: Segment[] = [];
  let lineStart = true;
  for (const segment of segments) {
    if (segment.lineBreak) {
      trimEnd(result[result.length - 1]);
      result.push({ ...LINE_BREAK });
      lineStart = true;
      continue;
    }
    let text = segment.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (lineStart || result[result.length - 1]?.text.endsWith(' ')) text = text.replace(/^ /, '');
    if (text === '') continue;
    const last = result[result.length - 1];
    // The parser hands text over in pieces; pieces with the same marks are one run.
    if (last && !last.lineBreak && sameMarks(last, segment)) last.text += text;
    else result.push({ ...segment, text });
    lineStart = false;
  }
  trimEnd(result[result.length - 1]);
  const shown = result.filter((segment) => segment.text !== '');
  while (shown[0]?.lineBreak) shown.shift();
  while (shown[shown.length - 1]?.lineBreak) shown.pop();
  return shown;
}

type Marks = { bold?: boolean; italic?: boolean; href?: string };

function toBlocks(children: Child[]): Block[] {
  const blocks: Block[] = [];
  let run: Segment[] = [];
  const flush = () => {
    const segments = tidy(run);
    if (segments.length > 0) blocks.push({ kind: 'paragraph', segments });
    run = [];
  };

  const visit = (node: Child, marks: Marks) => {
    if (typeof node === 'string') {
      run.push({ text: node, ...marks });
      return;
    }
    const { tag, attrs } = node;
    if (tag === 'br') {
      run.push(LINE_BREAK);
      return;
    }
    if (tag === 'img') {
      const src = safeImage(attrs.src);
      if (!src) return;
      flush();
      blocks.push({
        kind: 'image',
        src,
        width: dimension(attrs.width),
        height: dimension(attrs.height),
        alt: attrs.alt,
        href: marks.href,
      });
      return;
    }
    if (tag === 'ul' || tag === 'ol') {
      flush();
      const items = node.children
        .map((child) =>
          typeof child !== 'string' && child.tag === 'li' ? child.children : [child],
        )
        .map(toBlocks)
        .filter((item) => item.length > 0);
      if (items.length > 0) blocks.push({ kind: 'list', ordered: tag === 'ol', items });
      return;
    }
    const inner: Marks = { ...marks };
    if (BOLD.has(tag)) inner.bold = true;
    if (ITALIC.has(tag)) inner.italic = true;
    if (tag === 'a') {
      // A link that may not be opened still shows its text, as plain text.
      const href = safeLink(attrs.href);
      if (href) inner.href = href;
      else delete inner.href;
    }
    const block = BLOCKS.has(tag) || tag === 'li';
    if (block) flush();
    for (const child of node.children) visit(child, inner);
    if (block) flush();
    else if (CELLS.has(tag)) run.push({ text: ' ' });
  };

  for (const child of children) visit(child, {});
  flush();
  return blocks;
}

/**
 * The card's body as the service sends it, a small HTML fragment or plain text,
 * as blocks of marked text; only paragraphs, line breaks, bold, italics, lists,
 * links and images survive, everything else is reduced to its text.
 */
export function parseBody(body: unknown): Block[] {
  if (typeof body === 'number' && Number.isFinite(body)) body = String(body);
  if (typeof body !== 'string' || body.trim() === '') return [];
  // A long body usually spends the budget early: its beginning is read first, and the rest
  // only when that did not spend it.
  if (body.length > FIRST_READ * 2) {
    const first = limitedBlocks(body.slice(0, FIRST_READ), false);
    if (first.spent) return first.kept;
  }
  const long = body.length > BODY_LIMITS.chars;
  return limitedBlocks(long ? body.slice(0, BODY_LIMITS.chars) : body, long).kept;
}

/** Characters read first of a long body. */
const FIRST_READ = 20_000;

/**
 * The markup's blocks within the budget, ending with the ellipsis when something was left
 * out. `spent` tells that the budget ran out before the markup did: what was kept is then the
 * same whatever follows the markup.
 */
function limitedBlocks(html: string, long: boolean) {
  const budget: Budget = {
    blocks: BODY_LIMITS.blocks,
    segments: BODY_LIMITS.segments,
    cut: long,
    spent: false,
  };
  const kept = limitBlocks(toBlocks(parseTree(html).children), budget, 1);
  if (budget.cut) endWithEllipsis(kept);
  return { kept, spent: budget.spent };
}

type Budget = { blocks: number; segments: number; cut: boolean; spent: boolean };

/** Deep lists lose their markers: their items' blocks stand one after another. */
function flattenLists(blocks: Block[]): Block[] {
  return blocks.flatMap((block) =>
    block.kind === 'list' ? block.items.flatMap((item) => flattenLists(item)) : [block],
  );
}

/** The blocks that fit the budget, in order; `cut` tells that something was left out. */
function limitBlocks(blocks: Block[], budget: Budget, listDepth: number): Block[] {
  const kept: Block[] = [];
  for (const block of blocks) {
    if (budget.blocks <= 0 || budget.segments <= 0) {
      budget.cut = budget.spent = true;
      break;
    }
    if (block.kind === 'list') {
      if (listDepth > BODY_LIMITS.listDepth) {
        kept.push(...limitBlocks(flattenLists([block]), budget, listDepth));
        continue;
      }
      const items: Block[][] = [];
      for (const item of block.items) {
        if (budget.blocks <= 0 || budget.segments <= 0) {
          budget.cut = budget.spent = true;
          break;
        }
        budget.blocks -= 1;
        const inner = limitBlocks(item, budget, listDepth + 1);
        if (inner.length > 0) items.push(inner);
      }
      if (items.length > 0) kept.push({ ...block, items });
      continue;
    }
    budget.blocks -= 1;
    if (block.kind === 'paragraph') {
      if (block.segments.length > budget.segments) {
        budget.cut = budget.spent = true;
        kept.push({ ...block, segments: block.segments.slice(0, budget.segments) });
        budget.segments = 0;
        break;
      }
      budget.segments -= block.segments.length;
    }
    kept.push(block);
  }
  return kept;
}

/** The last paragraph ends with "…", or one is added for it. */
function endWithEllipsis(blocks: Block[]): void {
  const last = blocks[blocks.length - 1];
  if (last?.kind === 'list') {
    endWithEllipsis(last.items[last.items.length - 1]!);
    return;
  }
  const segments = last?.kind === 'paragraph' ? last.segments : undefined;
  const end = segments?.[segments.length - 1];
  if (segments && end && !end.lineBreak && end.href === undefined) {
    segments[segments.length - 1] = { ...end, text: `${end.text.replace(/\s+$/, '')}${ELLIPSIS}` };
  } else if (segments) {
    segments.push({ text: ELLIPSIS });
  } else {
    blocks.push({ kind: 'paragraph', segments: [{ text: ELLIPSIS }] });
  }
}
