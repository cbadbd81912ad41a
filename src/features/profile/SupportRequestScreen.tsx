/*
 * Renders the support form and carries it through one send at a time. The message, the phone and
 * the chosen photo live in this component's state; GetPhotoComponent keeps its own copy of the
 * photo and hands over a reset function, so a successful send has to clear both copies. On send,
 * composeMessage joins phone and message, supportMessage posts them with the photo's address, and
 * the result decides between emptying the form and offering a retry. A ref guards against
 * overlapping sends, while the `loaded` state only drives the look of the button.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { alert } from '@/core/alert';
import { Button, Input, Text } from '@/ui/components';
import {
  COLOR_BLACK,
  COLOR_BLUE,
  COLOR_DARK_GRAY,
  COLOR_DEEP_GRAY,
  COLOR_YELLOW,
  container,
  FONT_MODE_NORMAL,
  FONT_MODE_THIN,
  FONT_SIZE_LG,
  SECONDARY_DARK_COLOR,
  VIEW_PADDING,
} from '@/ui/theme';

import { supportMessage } from './api';
import { type ChosenPhoto, GetPhotoComponent } from './photo/GetPhotoComponent';
import {
  BUSY_OPERATORS_TEXT,
  canSend,
  composeMessage,
  maskPhone,
  MESSAGE_LIMIT,
} from './supportForm';

/**
 * The params may be missing as a whole or come without a description, which is why they are read
 * with optional chaining below.
 */
type WaitParams = { Wait: { description?: string } | undefined };

/** The keyboard may cover all but this much of the form on iOS. */
const KEYBOARD_ALLOWANCE = 120;
const PHONE_FONT_SIZE = 22;
const MESSAGE_HEIGHT = 63;
/** The service's answer to a body larger than it takes. */
const PAYLOAD_TOO_LARGE = 413;

export function SupportRequestScreen() {
  const { params } = useRoute<RouteProp<WaitParams, 'Wait'>>();
  const description = params?.description;
  // Shown at the top when the screen was opened without a description of its own.
  const [introText, setIntroText] = useState(BUSY_OPERATORS_TEXT);
  const [message, setMessage] = useState('');
  const [phone, setPhone] = useState('');
  // An empty object stands for "no photo", the same value GetPhotoComponent reports when the photo
  // is removed.
  const [photo, setPhoto] = useState<ChosenPhoto>({});
  // Empties the row inside GetPhotoComponent. It is undefined until a photo is picked and again
  // after the photo is removed or sent.
  const [clearPhoto, setClearPhoto] = useState<(() => void) | undefined>(undefined);
  // Serves as both the visible text and the accessibility label of the button, so the two change
  // together.
  const [sendLabel, setSendLabel] = useState('Отправить');
  const [loaded, setLoaded] = useState(false);
  const [sentOnce, setSentOnce] = useState(false);
  // The service refused the last send for the photo's size: that photo will never go through.
  const [photoTooLarge, setPhotoTooLarge] = useState(false);
  // A ref and not state: it changes at once, so a second press that arrives before the next render
  // still sees the send in progress.
  const sending = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // So that the phone field and the button stay in view above the keyboard.
  useEffect(() => {
    // On iOS the KeyboardAvoidingView below is enabled instead; it is switched off elsewhere.
    if (Platform.OS !== 'android') return;
    const subscription = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollToEnd(),
    );
    // Without the removal the listener would outlive the screen and pile up with each new mount.
    return () => subscription.remove();
  }, []);

  // Called with a photo and its reset after a pick, and with an empty object and no reset after a
  // removal, so both states always describe the same photo.
  const choosePhoto = (chosen: ChosenPhoto, reset?: () => void) => {
    setPhoto(chosen);
    // Wrapped in a function because a React setter calls a function it is given as an updater:
    // passing `reset` directly would run it here and store its result.
    setClearPhoto(() => reset);
    // The refusal concerned the earlier photo, so a new choice or a removal takes the note away.
    setPhotoTooLarge(false);
  };

  // Sends the form and applies the outcome. Three endings are possible: a null result changes
  // nothing further, `status === true` empties the form, and anything else, including a result
  // without a status, keeps the typed text and the photo for another try.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setLoaded(true);
    setPhotoTooLarge(false);
    // The `in` check narrows the union: for the empty object the address is undefined and the form
    // goes out without a file.
    const uri = 'uri' in photo ? photo.uri : undefined;
    // Rejected only with an answer of an ended sign-in, which nobody is shown.
    const result = await supportMessage(composeMessage(phone, message), uri).catch(() => null);
    // Lowered before the result is examined, so each of the endings below leaves the guard open.
    sending.current = false;
    if (!result) return;
    if (result.status === true) {
      alert('Отправлено', 'Ваше обращение отправлено', [{ text: 'OK' }], { cancelable: false });
      // Resets only the row's own copy and does not call choosePhoto back; the copy held here is
      // dropped separately by setPhoto below.
      clearPhoto?.();
      setSendLabel('Отправить');
      setIntroText('');
      setLoaded(false);
      setSentOnce(true);
      setMessage('');
      setPhone('');
      setPhoto({});
      setClearPhoto(undefined);
      return;
    }
    alert('Ошибка', 'Не удалось отправить обращение. Попробуйте позже', [{ text: 'OK' }], {
      cancelable: false,
    });
    // Message, phone and photo are left as they are, so the next press sends the same report
    // again.
    setSendLabel('Попробовать снова');
    setLoaded(false);
    // Both conditions matter: with a photo and a 413 the note appears, while a 413 for text alone,
    // or a 500 with a photo, leaves it hidden.
    setPhotoTooLarge(uri !== undefined && result.httpStatus === PAYLOAD_TOO_LARGE);
  };

  // An empty description counts as absent too, and the state's text is shown in its place.
  const intro = description ? description : introText;

  return (
    <KeyboardAvoidingView
      style={container}
      behavior="padding"
      enabled={Platform.OS === 'ios'}
      keyboardVerticalOffset={KEYBOARD_ALLOWANCE}
    >
      <ScrollView ref={scroll} testID="support-scroll" contentContainerStyle={styles.content}>
        <Text testID="support_intro" size="md" mode="light" style={styles.padded}>
          {intro}
        </Text>
        <Text testID="message_counter" size="sm" mode="light" style={styles.counter}>
          {`Количество символов: ${message.length}`}
        </Text>
        <View style={styles.messageBox}>
          <Input
            testID="message_field"
            accessibilityLabel="Текст сообщения"
            multiline
            textAlignVertical="top"
            placeholder="Введите текст сообщения..."
            placeholderTextColor={COLOR_DARK_GRAY}
            maxLength={MESSAGE_LIMIT}
            value={message}
            onChangeText={setMessage}
            onFocus={() => {
              // Focusing the message field empties the default intro. A description from the route
              // stays on screen, because `intro` prefers it to this state.
              if (!sentOnce) setIntroText('');
            }}
            color={COLOR_BLACK}
            selectionColor={COLOR_BLUE}
            style={styles.message}
          />
        </View>
        <View style={styles.attach}>
          <GetPhotoComponent onChoosePhoto={choosePhoto} />
          {photoTooLarge ? (
            <Text
              testID="photo_too_large"
              size="md"
              mode="light"
              role="alert"
              accessibilityLiveRegion="polite"
              style={styles.photoTooLarge}
            >
              Фото слишком большое
            </Text>
          ) : null}
        </View>
        <Text size="md" mode="light" style={styles.padded}>
          Контактный номер телефона
        </Text>
        <View style={styles.phoneBox}>
          {/* No length limit on the field itself: a pasted number with its brackets, dashes or
              invisible marks is longer than the 15 characters it comes down to. */}
          <Input
            testID="phone_field"
            accessibilityLabel="Контактный номер телефона"
            placeholder="+7 ---  ---  ----"
            placeholderTextColor={COLOR_DEEP_GRAY}
            keyboardType="numeric"
            value={phone}
            onChangeText={(text) => setPhone(maskPhone(text))}
            color={COLOR_BLACK}
            selectionColor={COLOR_BLUE}
            style={styles.phone}
          />
        </View>
        <Button
          testID="send_request"
          accessibilityLabel={sendLabel}
          color={COLOR_YELLOW}
          activeColor={SECONDARY_DARK_COLOR}
          busy={loaded}
          disabled={!canSend(message, phone)}
          onPress={send}
          style={styles.button}
        >
          <Text size="lg" mode="bold">
            {sendLabel}
          </Text>
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The note about a large photo has a left margin of 10 that gives back the 10 taken off in
 * `attach`, so it starts at VIEW_PADDING like the other texts.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 40 },
  padded: { paddingHorizontal: VIEW_PADDING },
  counter: {
    textAlign: 'right',
    marginTop: 10,
    paddingHorizontal: VIEW_PADDING,
    color: COLOR_DARK_GRAY,
  },
  message: {
    height: MESSAGE_HEIGHT,
    paddingVertical: 6,
    fontSize: FONT_SIZE_LG,
    fontWeight: FONT_MODE_NORMAL,
  },
  messageBox: { marginHorizontal: VIEW_PADDING, marginBottom: 10 },
  // The clip's drawing has room of its own at its left; the preview keeps to the form's edge.
  attach: { paddingLeft: VIEW_PADDING - 10, paddingRight: VIEW_PADDING, marginBottom: 10 },
  photoTooLarge: { marginLeft: 10, marginTop: 4 },
  phoneBox: { marginHorizontal: VIEW_PADDING, marginVertical: 10 },
  phone: {
    paddingVertical: 4,
    fontSize: PHONE_FONT_SIZE,
    fontWeight: FONT_MODE_THIN,
  },
  button: { marginHorizontal: VIEW_PADDING, marginTop: 10 },
});
