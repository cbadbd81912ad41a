/*
 * Takes the support form through opening, filling, attaching a photo and sending, with a mocked
 * image picker and a fake service. press returns the request it caused, and the test then answers
 * or fails that request and checks the alert, the fields, the photo row and the button. The parts
 * of the body are read through React Native's own FormData, which replaces the global one during a
 * test and is put back afterwards. Most checks turn on what the form keeps after a failure and
 * drops after a success.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import { json } from '@/test/fakeService';
import { renderScreen } from '@/test/render';
import { setUpScreenTests } from '@/test/screenTest';
import { Button, Text } from '@/ui/components';

import { BUSY_OPERATORS_TEXT } from './supportForm';
import { SupportRequestScreen } from './SupportRequestScreen';

// The picker needs a native module that Jest does not have. Only launchImageLibrary is given a
// result, in the set-up below; launchCamera stays an empty stub.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const DESCRIPTION =
  'Опишите подробно проблему с которой вы столкнулись и вам ответит первый освободившийся оператор.';
/**
 * How the field shows the ten digits 9135550123 that fill types by default.
 */
const PHONE = '+7 913 555 0123';

/**
 * One entry of getParts: a text field carries string, a file carries uri, name and type.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

let alertSpy: jest.SpyInstance;
/**
 * Taken while the module loads, before the set-up replaces the global, so that afterEach has the
 * original to put back.
 */
const NodeFormData = global.FormData;

const fakeService = setUpScreenTests(new Date(2026, 2, 15, 12, 0, 0), () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The photo is picked as a PNG, which lets the send test show that the part goes out under a
  // JPEG name and type.
  jest.mocked(launchImageLibrary).mockResolvedValue({
    assets: [{ uri: 'file:///cache/photo.png', type: 'image/png' }],
  });
  // React Native's class offers getParts, which Node's FormData lacks and partsOf relies on.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  service = fakeService();
});

afterEach(() => {
  // This was a plain assignment and not a spy, so restoreAllMocks would leave it in place.
  global.FormData = NodeFormData;
  jest.restoreAllMocks();
});

/**
 * Gives the form a screen to be opened from, so that the description reaches it as a route
 * parameter, as in real navigation.
 */
function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Text testID="open" onPress={() => navigation.navigate('Wait', { description: DESCRIPTION })}>
      открыть
    </Text>
  );
}

async function openWithDescription() {
  renderScreen([
    { name: 'Home', component: Home },
    { name: 'Wait', component: SupportRequestScreen },
  ]);
  fireEvent.press(screen.getByTestId('open'));
  // Moves the fake clock past the screen transition before the form is used.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();
}

/**
 * Finds the component and not its host view, since the tests read the disabled, busy and onPress
 * props. The query throws unless exactly one Button is on the screen.
 */
const sendButton = () => screen.UNSAFE_getByType(Button);
const isEnabled = () => !sendButton().props.disabled;

/**
 * The phone is typed without its country code; the field adds the +7.
 */
function fill(message: string, phone = '9135550123') {
  fireEvent.changeText(screen.getByTestId('message_field'), message);
  fireEvent.changeText(screen.getByTestId('phone_field'), phone);
}

async function attachPhoto() {
  fireEvent.press(screen.getByTestId('attach_file'));
  fireEvent.press(screen.getByTestId('photo_library'));
  await act(async () => jest.advanceTimersByTime(500));
  // The changed label proves that the photo is attached, so a later send without a file cannot be
  // blamed on the picker.
  expect(screen.getByText('Убрать прикрепленный файл')).toBeOnTheScreen();
}

async function press() {
  // The count taken before the tap is also the index of the new request: with one sent already,
  // the wait is for two and requests[1] is returned. A tap that sends nothing fails in the wait.
  const before = service.requests.length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('send_request'));
  });
  await waitFor(() => expect(service.requests).toHaveLength(before + 1));
  return service.requests[before];
}

/**
 * Keeps only the fields that matter for each kind of part, so that toEqual can compare whole lists
 * without the headers React Native adds.
 */
const partsOf = (body: unknown) =>
  (body as { getParts(): Part[] }).getParts().map(({ fieldName, string, uri, name, type }) => ({
    fieldName,
    ...(string === undefined ? { uri, name, type } : { string }),
  }));

// The message needs one character that is not blank, and the phone all ten digits: 913555012 has
// nine and keeps the button disabled.
test.each([
  ['an empty message', false, '', '9135550123'],
  ['a message of blanks and line breaks', false, '  \n \t\n', '9135550123'],
  ['a phone one digit short', false, 'Нет связи', '913555012'],
  ['one letter and a complete phone', true, 'а', '9135550123'],
])('with %s the button is enabled: %p', async (_case, enabled, message, phone) => {
  await openWithDescription();
  // Checked before filling, so that an enabled button afterwards is due to the input.
  expect(isEnabled()).toBe(false);
  fill(message, phone);
  expect(isEnabled()).toBe(enabled);
});

test('the phone field masks what is typed and the counter counts the message', async () => {
  await openWithDescription();
  expect(screen.getByText('Количество символов: 0')).toBeOnTheScreen();
  fill('Нет связи', '9a1-3 5');
  // The letter, the dash and the blank drop out of '9a1-3 5', leaving 9135, which is grouped as
  // 913 and 5 behind the +7.
  expect(screen.getByTestId('phone_field').props.value).toBe('+7 913 5');
  // Eight letters and the space between the words make nine.
  expect(screen.getByText('Количество символов: 9')).toBeOnTheScreen();
  expect(screen.getByTestId('message_field').props.maxLength).toBe(1500);
  expect(screen.getByTestId('phone_field').props).toMatchObject({
    placeholder: '+7 ---  ---  ----',
    keyboardType: 'numeric',
  });
});

// The 7 of the +7 prefix must not be confused with the typed ones: ten key presses have to give
// ten digits after it.
test('a number whose own part starts with 7 is typed once and completes the field', async () => {
  await openWithDescription();
  fireEvent.changeText(screen.getByTestId('message_field'), 'Нет связи');
  for (const key of '7777777777') {
    // Looked up again for each key, because the next change builds on the text that the mask left
    // in the field.
    const field = screen.getByTestId('phone_field');
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
  expect(screen.getByTestId('phone_field').props.value).toBe('+7 777 777 7777');
  expect(isEnabled()).toBe(true);
});

// Both pastes hold eleven digits, 89135550123 and 79135550123; the leading 8 or 7 goes, and
// 9135550123 remains. Brackets, dashes and the invisible marks are not counted.
test.each([
  ['with a leading 8', '89135550123'],
  ['with invisible direction marks', '\u202a+7\u00a0(913)\u200e555-01-23\u202c'],
])('a whole number pasted %s comes down to its ten digits', async (_case, pasted) => {
  await openWithDescription();
  fill('Нет связи', pasted);
  expect(screen.getByTestId('phone_field').props.value).toBe(PHONE);
  expect(isEnabled()).toBe(true);
});

test('a sent request empties the form, resets the attach row and keeps the intro', async () => {
  await openWithDescription();
  await attachPhoto();
  // The blanks around the message are deliberate: validation ignores them, but the body must carry
  // them unchanged.
  fill('  Нет связи с утра ');

  const request = await press();
  expect(request).toMatchObject({ method: 'POST', path: '/support/new' });
  // The order of the parts is checked too, file first. Three blanks follow the second label: one
  // from the template and two from the message.
  expect(partsOf(request?.body)).toEqual([
    { fieldName: 'file', uri: 'file:///cache/photo.png', name: 'file.jpeg', type: 'image/jpeg' },
    { fieldName: 'message', string: `Телефон: ${PHONE} \n\nСообщение:   Нет связи с утра ` },
  ]);
  // Read while the request is still unanswered; the button is busy until the reply comes.
  expect(sendButton().props.busy).toBe(true);

  await act(async () => request?.answer(json(200, { status: true })));

  expect(alertSpy).toHaveBeenCalledWith(
    'Отправлено',
    'Ваше обращение отправлено',
    [{ text: 'OK' }],
    { cancelable: false },
  );
  expect(screen.getByTestId('message_field').props.value).toBe('');
  expect(screen.getByTestId('phone_field').props.value).toBe('');
  expect(screen.getByText('Прикрепить файл')).toBeOnTheScreen();
  expect(screen.getByText('Отправить')).toBeOnTheScreen();
  // Emptying the fields brings back the starting state, in which the button is disabled.
  expect(isEnabled()).toBe(false);
  expect(sendButton().props.busy).toBe(false);
  expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();

  // Without a photo the next request holds the message alone.
  fill('Снова нет связи');
  const next = await press();
  expect(partsOf(next?.body).map((part) => part.fieldName)).toEqual(['message']);
});

// Each row settles the request in its own way; a 401 is treated like the other failures here and
// leaves the form as it was.
test.each([
  ['an error status', (request: { answer(r: Response): void }) => request.answer(json(500, null))],
  ['a refused token', (request: { answer(r: Response): void }) => request.answer(json(401, null))],
  ['no connection', (request: { fail(): void }) => request.fail()],
])('after %s everything stays and the button offers to try again', async (_case, settle) => {
  await openWithDescription();
  await attachPhoto();
  fill('Нет связи');

  const request = await press();
  // The rows take differently shaped arguments, so the cast lets one call serve them all.
  await act(async () => settle(request as never));

  expect(alertSpy).toHaveBeenCalledWith(
    'Ошибка',
    'Не удалось отправить обращение. Попробуйте позже',
    [{ text: 'OK' }],
    { cancelable: false },
  );
  expect(screen.getByText('Попробовать снова')).toBeOnTheScreen();
  expect(screen.getByTestId('message_field').props.value).toBe('Нет связи');
  expect(screen.getByTestId('phone_field').props.value).toBe(PHONE);
  expect(screen.getByText('Убрать прикрепленный файл')).toBeOnTheScreen();

  const again = await press();
  // Equal parts mean that the second try sends the same message, phone and photo without any new
  // input.
  expect(partsOf(again?.body)).toEqual(partsOf(request?.body));
});

test('a photo refused for its size says so and keeps the form; a send without it succeeds', async () => {
  await openWithDescription();
  await attachPhoto();
  expect(screen.getByTestId('attached_preview')).toBeOnTheScreen();
  fill('Нет связи');

  const request = await press();
  // A 413 brings the usual alert and, because a photo is attached, a line of its own about the
  // size.
  await act(async () => request?.answer(json(413, { message: 'Request Entity Too Large' })));

  expect(alertSpy).toHaveBeenCalledWith(
    'Ошибка',
    'Не удалось отправить обращение. Попробуйте позже',
    [{ text: 'OK' }],
    { cancelable: false },
  );
  expect(screen.getByTestId('photo_too_large')).toHaveTextContent('Фото слишком большое');
  expect(screen.getByTestId('message_field').props.value).toBe('Нет связи');
  expect(screen.getByTestId('phone_field').props.value).toBe(PHONE);
  expect(screen.getByText('Убрать прикрепленный файл')).toBeOnTheScreen();

  // Taking the photo off answers the line; the next send carries the message alone.
  fireEvent.press(screen.getByTestId('attach_file'));
  expect(screen.queryByTestId('photo_too_large')).toBeNull();
  const again = await press();
  expect(service.requests).toHaveLength(2);
  // Detaching the photo takes it out of the body and not just off the screen.
  expect(partsOf(again?.body).map((part) => part.fieldName)).toEqual(['message']);
  await act(async () => again?.answer(json(200, { status: true })));
  expect(screen.queryByTestId('photo_too_large')).toBeNull();
  expect(screen.queryByText('Фото слишком большое')).toBeNull();
});

test('the size line goes while the same photo is sent again, and stays gone on success', async () => {
  await openWithDescription();
  await attachPhoto();
  fill('Нет связи');
  const request = await press();
  await act(async () => request?.answer(json(413, null)));
  expect(screen.getByText('Фото слишком большое')).toBeOnTheScreen();

  const again = await press();
  expect(service.requests).toHaveLength(2);
  // Checked before the reply, so it is the start of the new send that clears the line, although
  // the same photo is still attached.
  expect(screen.queryByText('Фото слишком большое')).toBeNull();
  await act(async () => again?.answer(json(200, { status: true })));
  expect(screen.queryByText('Фото слишком большое')).toBeNull();
});

// The size line needs both a 413 and an attached photo; each row supplies only one of the two.
test.each([
  ['another error status with a photo', true, 500],
  ['a 413 without a photo', false, 413],
])('%s says nothing about the photo', async (_case, withPhoto, status) => {
  await openWithDescription();
  if (withPhoto) await attachPhoto();
  fill('Нет связи');
  const request = await press();
  await act(async () => request?.answer(json(status, null)));
  expect(screen.getByText('Попробовать снова')).toBeOnTheScreen();
  expect(screen.queryByText('Фото слишком большое')).toBeNull();
});

test('a second tap while the request is out sends nothing more', async () => {
  await openWithDescription();
  fill('Нет связи');
  // Left unanswered, so the form is still busy when the second tap comes.
  await press();
  // Past the button's own lock, the screen's busy flag holds too.
  await act(async () => {
    // Calls the handler directly, because a simulated press would stop at the disabled button and
    // never reach the screen's own check.
    void sendButton().props.onPress();
  });
  expect(service.requests).toHaveLength(1);
});

test('opened without a description it shows the busy operators until the box is focused', async () => {
  // As the first screen it gets no route parameters, so the intro falls back to the text about
  // busy operators.
  renderScreen([{ name: 'Wait', component: SupportRequestScreen }]);
  expect(screen.getByTestId('support_intro')).toHaveTextContent(BUSY_OPERATORS_TEXT);

  fireEvent(screen.getByTestId('message_field'), 'focus');

  // Focus empties the intro but leaves its element in place, so it can still be found by its id.
  expect(screen.getByTestId('support_intro')).toHaveTextContent('');
  expect(screen.queryByText(BUSY_OPERATORS_TEXT)).toBeNull();
});
