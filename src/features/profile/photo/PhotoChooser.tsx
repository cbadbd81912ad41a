/*
 * Draws the modal card that offers the camera, the gallery or a cancel button. It holds no state:
 * the owner decides through `visible` when it shows, and presses are only passed on through the
 * callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components';
import { COLOR_BLACK, COLOR_WHITE, DISABLED_BORDER_COLOR } from '@/ui/theme';

/**
 * No press closes the card by itself, so the owner has to turn `visible` off in response to each
 * callback.
 */
export type PhotoChooserProps = {
  visible: boolean;
  onCamera: () => void;
  onLibrary: () => void;
  /**
   * Also called through onRequestClose, which covers the Android back button, so going back equals
   * cancelling.
   */
  onCancel: () => void;
};

type OptionProps = { testID: string; title: string; bold?: boolean; onPress: () => void };

/**
 * One pressable line of the card. `bold` changes both the weight of the text and the placement:
 * `cancel` comes after `option` in the style array, so its `flex-end` overrides `stretch` and the
 * button moves to the right edge.
 */
function Option({ testID, title, bold = false, onPress }: OptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.option, bold && styles.cancel]}
    >
      <Text size="lg" mode={bold ? 'bold' : 'normal'}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Camera or gallery; a tap on the dimmed backdrop does nothing. */
export function PhotoChooser({ visible, onCamera, onLibrary, onCancel }: PhotoChooserProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View testID="photo_chooser" style={styles.backdrop}>
        <View style={styles.card}>
          <Text size="lg" mode="bold" style={styles.title}>
            Выберите изображение
          </Text>
          {/* The first letter is a Latin "C". */}
          <Option testID="photo_camera" title="C камеры" onPress={onCamera} />
          <Option testID="photo_library" title="Выбрать из галереи" onPress={onLibrary} />
          <Option testID="photo_cancel" title="Отмена" bold onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's shadow is described twice because the platforms differ: `elevation` draws it on
 * Android, while the offset, opacity and radius apply on iOS.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DISABLED_BORDER_COLOR,
  },
  card: {
    width: '90%',
    borderRadius: 5,
    padding: 20,
    backgroundColor: COLOR_WHITE,
    elevation: 3,
    shadowColor: COLOR_BLACK,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  title: { marginBottom: 10 },
  option: { alignSelf: 'stretch', paddingVertical: 10 },
  cancel: { alignSelf: 'flex-end' },
});
