/*
 * Turns a parsed news body into native views. `RichText` takes the caller's blocks or parses the
 * content, `Blocks` spaces them, and `BlockView` picks the view for each kind. A list item holds
 * blocks again, so `Blocks` and `BlockView` call each other as deep as the lists are nested. A
 * paragraph ends in `Segments`, which draws its runs and sends a pressed link to `openLink`.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '@/ui/components';
import { COLOR_BLUE } from '@/ui/theme';

import { BodyImage } from './BodyImage';
import { openLink } from './openLink';
import { type Block, parseBody, type Segment } from './parseBody';

/** Links are lighter than the bold text and heavier than the body. */
const LINK_WEIGHT: TextStyle['fontWeight'] = '300';
/**
 * Set above each block or list item except the first, so nothing trails after the last one.
 */
const BLOCK_GAP = 8;

/**
 * The runs are nested inside one text element so that they wrap together as a single paragraph.
 */
function Segments({ segments }: { segments: Segment[] }) {
  return (
    <Text size="md" mode="light">
      {segments.map((segment, index) => {
        // Tested first: a break is drawn as a newline, whatever else the segment carries.
        if (segment.lineBreak) return <Fragment key={index}>{'\n'}</Fragment>;
        const { href } = segment;
        // Unmarked text is the paragraph's own: an element of its own would only repeat it.
        if (!segment.bold && !segment.italic && href === undefined) {
          return <Fragment key={index}>{segment.text}</Fragment>;
        }
        return (
          <Text
            key={index}
            size="md"
            mode={segment.bold ? 'bold' : 'light'}
            style={[segment.italic && styles.italic, href !== undefined && styles.link]}
            {...(href === undefined
              ? {}
              : {
                  testID: 'news_link',
                  accessibilityRole: 'link' as const,
                  accessibilityLabel: segment.text,
                  accessibilityHint: href,
                  onPress: () => openLink(href),
                })}
          >
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
}

function BlockView({ block }: { block: Block }) {
  // There is no default, so a new kind of block needs its own case here.
  switch (block.kind) {
    case 'paragraph':
      return <Segments segments={block.segments} />;
    case 'image':
      // The block's own fields serve as the props; `BodyImage` decides whether the picture may
      // load.
      return <BodyImage {...block} />;
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={[styles.item, index > 0 && styles.gap]}>
              <Text size="md" mode="light" style={styles.marker}>
                {block.ordered ? `${index + 1}.` : '•'}
              </Text>
              <View style={styles.itemBody}>
                <Blocks blocks={item} />
              </View>
            </View>
          ))}
        </View>
      );
  }
}

function Blocks({ blocks }: { blocks: Block[] }) {
  return blocks.map((block, index) => (
    <View key={index} style={index > 0 && styles.gap}>
      <BlockView block={block} />
    </View>
  ));
}

export type RichTextProps = {
  /**
   * Ignored when `blocks` is given.
   */
  content: unknown;
  /** The content already parsed, when the caller keeps it. */
  blocks?: Block[];
  testID?: string;
};

/** A news body: the same views on the phone and in the browser, never a web view. */
export function RichText({ content, blocks: given, testID }: RichTextProps) {
  // Parsing is repeated only when the content or the given blocks change. The hook has to stay
  // above the early return, so that it runs on every draw.
  const parsed = useMemo(() => (given ? undefined : parseBody(content)), [content, given]);
  // An empty array from the caller counts as given: it is not parsed again, and nothing is drawn.
  const blocks = given ?? parsed ?? [];
  if (blocks.length === 0) return null;
  return (
    <View testID={testID}>
      <Blocks blocks={blocks} />
    </View>
  );
}

/**
 * The marker's fixed width lines up the text of all items, and the item's body takes the rest of
 * the row, so long text wraps beside the marker and not under it.
 */
const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  link: { fontWeight: LINK_WEIGHT, color: COLOR_BLUE, textDecorationLine: 'underline' },
  gap: { marginTop: BLOCK_GAP },
  item: { flexDirection: 'row' },
  marker: { width: 18 },
  itemBody: { flex: 1 },
});
