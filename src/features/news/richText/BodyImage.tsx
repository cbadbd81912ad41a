import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Text } from '@/ui/components';

import { openLink } from './openLink';

/** The card's two margins and two inner spacings, which every look adds up to 90. */
const CARD_INSET = 90;
const WIDE = 16 / 9;

export type BodyImageProps = {
  src: string;
  width?: number;
  height?: number;
  alt?: string;
  href?: string;
};

/** As wide as the card's body, with the picture's own proportions. */
export function BodyImage({ src, width, height, alt, href }: BodyImageProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [ratio, setRatio] = useState(() => (width && height ? width / height : undefined));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    Image.getSize(
      src,
      (naturalWidth, naturalHeight) => {
        if (shown && naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [src]);

  if (failed) {
    return alt ? (
      <Text size="sm" mode="light">
        {alt}
      </Text>
    ) : null;
  }

  const shownWidth = Math.max(windowWidth - CARD_INSET, 0);
  const image = (
    <Image
      testID="news_image"
      accessibilityLabel={alt || 'Изображение'}
      source={{ uri: src }}
      resizeMode="contain"
      style={[styles.image, { width: shownWidth, height: shownWidth / (ratio ?? WIDE) }]}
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

const styles = StyleSheet.create({
  image: { alignSelf: 'flex-start' },
});
