import { type Block, parseBody } from './parseBody';

const parsed = new WeakMap<object, { body: unknown; blocks: Block[] }>();

/**
 * The blocks of an item's body, parsed on its first drawing and kept with the item, so a card
 * scrolled away and back, or the same list shown again from the cache, is not parsed anew.
 */
export function blocksOf(item: object, body: unknown): Block[] {
  const known = parsed.get(item);
  if (known && known.body === body) return known.blocks;
  const blocks = parseBody(body);
  parsed.set(item, { body, blocks });
  return blocks;
}
