/*
 * Shows a row that attaches one photo or removes the attached one, and reports either change to
 * the owner. A press opens PhotoChooser; the chosen option closes it and, after a delay, starts
 * the matching picker, whose result is stored here and passed up with a reset function. The timer
 * and the mounted flag are kept in refs because they must outlast renders and be readable from
 * late callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { IconAttach, Text } from '@/ui/components';

import {
  getImageFromCamera,
  getImageFromLibrary,
  isPickFailure,
  type PhotoRecord,
  type PickResult,
} from './imagePicker';
import { PhotoChooser } from './PhotoChooser';

/** The chooser fades out first; a picker opened over it would be lost on some phones. */
export const PICKER_DELAY_MS = 500;

const PREVIEW_SIZE = 40;

/**
 * The second member admits only an empty object, so `'uri' in photo` tells the two apart.
 */
export type ChosenPhoto = PhotoRecord | Record<string, never>;

export type GetPhotoComponentProps = {
  /** A picked photo with the means to reset the row, or an empty record when it is removed. */
  onChoosePhoto?: (photo: ChosenPhoto, reset?: () => void) => void;
  sendButtonIsShown?: boolean;
};

export function GetPhotoComponent({
  onChoosePhoto,
  sendButtonIsShown = true,
}: GetPhotoComponentProps) {
  const [visible, setVisible] = useState(false);
  // The photo attached, shown small in the row so the subscriber sees what goes with the report.
  const [attached, setAttached] = useState<PhotoRecord | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: Strict Mode in development runs the cleanup and then
    // the effect once more on the same refs, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // With a photo attached the press removes it at once and reports an empty record; otherwise it
  // opens the chooser.
  const pressRow = () => {
    if (attached) {
      setAttached(undefined);
      onChoosePhoto?.({});
      return;
    }
    setVisible(true);
  };

  const pickAfterDelay = (get: () => Promise<PickResult>) => {
    setVisible(false);
    // At most one picker may be waiting, so a newer choice replaces an older one that has not
    // fired.
    clearTimeout(timer.current);
    timer.current = setTimeout(async () => {
      const result = await get();
      // The control may have gone away while the picker was open, and clearing the timer cannot
      // stop a pick already under way. A failed pick is dropped silently.
      if (!shown.current || isPickFailure(result)) return;
      setAttached(result);
      // The reset clears only this row and does not report back, as the owner who calls it already
      // knows. It may be called late, hence the check of the flag.
      onChoosePhoto?.(result, () => {
        if (shown.current) setAttached(undefined);
      });
    }, PICKER_DELAY_MS);
  };

  // Placed after the hooks, since React needs the same hooks in the same order on every render.
  if (!sendButtonIsShown) return null;

  const title = attached ? 'Убрать прикрепленный файл' : 'Прикрепить файл';
  return (
    <>
      <Pressable
        testID="attach_file"
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={pressRow}
        style={styles.row}
      >
        <IconAttach />
        <Text size="lg" mode="light" style={styles.title}>
          {title}
        </Text>
        {attached ? (
          <Image
            testID="attached_preview"
            accessibilityLabel="Прикрепленное фото"
            source={{ uri: attached.uri }}
            resizeMode="cover"
            style={styles.preview}
          />
        ) : null}
      </Pressable>
      <PhotoChooser
        visible={visible}
        onCamera={() => pickAfterDelay(getImageFromCamera)}
        onLibrary={() => pickAfterDelay(getImageFromLibrary)}
        onCancel={() => setVisible(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, marginTop: 12, marginLeft: 5 },
  preview: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, marginTop: 4, borderRadius: 4 },
});
