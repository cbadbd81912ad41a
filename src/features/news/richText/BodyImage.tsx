import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/ui/components';

import { pictureQueue } from './loadQueue';
import { useNearScreen } from './nearScreen';
import { openLink } from './openLink';
import { pictureAllowed } from './pictureHosts';

/** The card's two margins and two inner spacings, which every look adds up to 90. */
const CARD_INSET = 90;
const WIDE = 16 / 9;
const GIVE_UP_MS = 15_000;

export type BodyImageProps = {
  src: string;
  width?: number;
  height?: number;
  alt?: string;
  href?: string;
};

function AltText({ alt }: { alt?: string }) {
  return alt ? (
    <Text size="sm" mode="light">
      {alt}
    </Text>
  ) : null;
}

/**
 * As wide as the card's body, with the picture's own proportions. The picture loads once it
 * comes near the screen, a few at a time across the feed; until then its place is kept.
 */
function ProviderImage({ src, width, height, alt, href }: BodyImageProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [ratio, setRatio] = useState(() => (width && height ? width / height : undefined));
  // Drawn from its turn on; the size the picture reports only refines its proportions.
  const [state, setState] = useState<'waiting' | 'loading' | 'failed'>('waiting');
  const [placeRef, near] = useNearScreen();

  useEffect(() => {
    if (!near) return;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let release: (() => void) | undefined;
    const leave = pictureQueue.enqueue((done) => {
      if (!shown) {
        done();
        return;
      }
      release = done;
      setState('loading');
      // A picture that never answers gives its place in the queue up after a while.
      timer = setTimeout(done, GIVE_UP_MS);
      Image.getSize(
        src,
        (naturalWidth, naturalHeight) => {
          clearTimeout(timer);
          done();
          if (!shown) return;
          if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
        },
        () => {
          clearTimeout(timer);
          done();
          if (shown) setState('failed');
        },
      );
    });
    return () => {
      shown = false;
      // A picture that leaves while it loads gives its place to the next one at once.
      clearTimeout(timer);
      release?.();
      leave();
    };
  }, [near, src]);

  if (state === 'failed') return <AltText alt={alt} />;

  const shownWidth = Math.max(windowWidth - CARD_INSET, 0);
  const size = { width: shownWidth, height: shownWidth / (ratio ?? WIDE) };
  if (state === 'waiting') {
    return <View ref={placeRef} testID="news_image_place" style={[styles.image, size]} />;
  }
  const image = (
    <Image
      testID="news_image"
      accessibilityLabel={alt || 'Изображение'}
      source={{ uri: src }}
      resizeMode="contain"
      style={[styles.image, size]}
    />
  );
  if (!href) return image;
  return (
    <Pressable
      testID="news_image_link"
      accessibilityRole="link"
      accessibilityLabel={alt || href}
      onPress={() => openLink(href)}
    >
      {image}
    </Pressable>
  );
}

/** A picture from the provider's own hosts; one from elsewhere shows its alt text instead. */
export function BodyImage(props: BodyImageProps) {
  if (!pictureAllowed(props.src)) return <AltText alt={props.alt} />;
  return <ProviderImage {...props} />;
}

const styles = StyleSheet.create({
  image: { alignSelf: 'flex-start' },
});
