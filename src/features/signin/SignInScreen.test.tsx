/*
 * Renders the sign-in screen in a three-route stack, using the real form and draft with a faked
 * service, secure store and alert. A sign-in test types, presses the button, waits for the request
 * to reach the fake service and only then answers or fails it, so the busy state in between can be
 * checked. The later tests hand over a filled draft instead of typing; that has to come before
 * rendering, because the screen takes its draft on the first render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/core/alert';
import { APP_NAVIGATOR } from '@/core/routing';
import { installFakeService, json } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';
import { finishScreenTest, renderScreen } from '@/test/render';
import { Text } from '@/ui/components';

import { SendPasswordScreen } from './SendPasswordScreen';
import { handOverDraft, type PendingPress, SignInDraft } from './signInDraft';
import { SignInScreen } from './SignInScreen';

// Jest's Babel plugin lifts this call above the imports, so the screen gets the mock when it loads
// and alerts are only recorded.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));

const shownAlert = alert as jest.Mock;

function AppBranch() {
  return <Text>app branch</Text>;
}

/**
 * Registers both places the screen navigates to: recovery as the real screen, and the app as a
 * stub whose text proves that the move happened.
 */
function renderSignIn() {
  return renderScreen([
    { name: 'SignIn', component: SignInScreen },
    { name: 'SendPassword', component: SendPasswordScreen },
    { name: APP_NAVIGATOR, component: AppBranch },
  ]);
}

const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1' };

let service: ReturnType<typeof installFakeService>;

beforeEach(async () => {
  // The stack animates its transitions on timers; fake ones let each test finish them.
  jest.useFakeTimers();
  secureItems.clear();
  await AsyncStorage.clear();
  // Several tests expect exactly one alert, so calls recorded by an earlier test must not be
  // counted.
  shownAlert.mockReset();
  service = installFakeService();
});

// The arrow function reads the service when the hook runs, so it gets the one installed for this
// test and not the unset variable.
afterEach(() => finishScreenTest(service));

/**
 * Goes through the fields' change handlers, which write each value to the draft as well as to the
 * form's state.
 */
function typeCredentials(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_field'), login);
  fireEvent.changeText(screen.getByTestId('pass_field'), password);
}

/**
 * The async act also flushes the promise callbacks and state updates that the press sets off,
 * since submitting continues after the event handler returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// The form checks length without trimming, so a login of one blank has length 1 and enables the
// button.
test.each([
  { typed: 'nothing', login: '', password: '', enabled: false },
  { typed: 'a password without a login', login: '', password: 'secret', enabled: false },
  { typed: 'a login without a password', login: '00123', password: '', enabled: false },
  { typed: 'a login of one blank and a password', login: ' ', password: 'secret', enabled: true },
  { typed: 'both', login: '00123', password: 'secret', enabled: true },
])('with $typed typed the sign-in button is enabled: $enabled', ({ login, password, enabled }) => {
  renderSignIn();
  typeCredentials(login, password);
  const button = screen.getByTestId('enter_btn');
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

test('two quick presses send one sign-in', async () => {
  renderSignIn();
  typeCredentials('00123', 'secret');

  // Both presses share one act, so no re-render comes between them and the button is not yet drawn
  // busy at the second. Only the screen's running ref can stop that one.
  await act(async () => {
    fireEvent.press(screen.getByTestId('enter_btn'));
    fireEvent.press(screen.getByTestId('enter_btn'));
  });
  await waitFor(() => expect(service.paths()).toEqual(['POST /login']));
  expect(screen.getByTestId('enter_btn-spinner')).toBeOnTheScreen();

  await act(async () => service.answer('/login', json(200, TOKENS)));
  expect(await screen.findByText('app branch')).toBeOnTheScreen();
  // Checked again after the answer, to catch a second request that went out late.
  expect(service.paths()).toEqual(['POST /login']);
});

// Trimming removes blanks, tabs, line breaks and no-break spaces, but only at the ends: the blank
// inside "ivan ivanov" stays. The password goes out with all its blanks.
test.each([
  ['00123', '00123'],
  [' 00123 ', '00123'],
  ['\t00123\n', '00123'],
  ['\u00a000123\u00a0', '00123'],
  ['ivan ivanov', 'ivan ivanov'],
  [' ', ''],
])('the login %j is sent as %j, the password exactly as typed', async (typed, sent) => {
  renderSignIn();
  typeCredentials(typed, ' pass word ');
  await press('enter_btn');
  await waitFor(() => expect(service.requests).toHaveLength(1));
  // A partial match, because the body also carries the client and grant fields.
  expect(service.requests[0]?.body).toMatchObject({ username: sent, password: ' pass word ' });
  // The field itself keeps what was typed.
  expect(screen.getByTestId('login_field').props.value).toBe(typed);
});

test('both tokens are stored before the app is told the subscriber signed in', async () => {
  const { store } = renderSignIn();
  const storedWhenSignedIn: string[][] = [];
  // Copies the stored values at each store change that finds the subscriber signed in. The copy
  // matters, since the map itself may change later and would then hide a wrong order.
  store.subscribe(() => {
    if (store.getState().auth) storedWhenSignedIn.push([...secureItems.values()]);
  });
  typeCredentials('00123', 'secret');
  await press('enter_btn');
  await waitFor(() => expect(service.requests).toHaveLength(1));

  await act(async () => service.answer('/login', json(200, TOKENS)));

  expect(await screen.findByText('app branch')).toBeOnTheScreen();
  expect(store.getState().auth).toBe(true);
  // The first copy is the one that counts: had the sign-in been announced before the tokens were
  // saved, it would lack them. The order of the two tokens is left open here.
  expect(storedWhenSignedIn[0]).toEqual(expect.arrayContaining(['access-1', 'refresh-1']));
});

// Only a message in the body becomes the alert's text. With another field, or a null body, the
// text is undefined and the title stands alone.
test.each([
  ['with', { message: 'Неверный логин или пароль' }, 'Неверный логин или пароль'],
  ['without', { error: 'invalid_grant' }, undefined],
  ['with an empty body as', null, undefined],
])('a refusal %s a message shows it under "Ошибка авторизации"', async (_case, body, text) => {
  const { store } = renderSignIn();
  typeCredentials('00123', 'wrong');
  await press('enter_btn');
  await waitFor(() => expect(service.requests).toHaveLength(1));

  await act(async () => service.answer('/login', json(400, body)));

  await waitFor(() => expect(shownAlert).toHaveBeenCalledTimes(1));
  expect(shownAlert).toHaveBeenCalledWith('Ошибка авторизации', text, [{ text: 'OK' }], {
    cancelable: false,
  });
  // The failure path returns before signing in or navigating, and releases both the ref and the
  // busy state, so the subscriber can correct the typed values and try again.
  expect(store.getState().auth).toBe(false);
  expect(screen.getByTestId('login_field')).toHaveDisplayValue('00123');
  expect(screen.getByTestId('pass_field')).toHaveDisplayValue('wrong');
  expect(screen.getByTestId('enter_btn')).toBeEnabled();
  expect(screen.queryByTestId('enter_btn-spinner')).toBeNull();
});

test('a sign-in without a connection shows no alert and frees the button', async () => {
  renderSignIn();
  typeCredentials('00123', 'secret');
  await press('enter_btn');
  await waitFor(() => expect(service.requests).toHaveLength(1));

  await act(async () => service.fail('/login'));

  // Waiting for the spinner to go proves the failure was handled. Without that, the check for no
  // alert could pass simply because it ran too early.
  await waitFor(() => expect(screen.queryByTestId('enter_btn-spinner')).toBeNull());
  expect(shownAlert).not.toHaveBeenCalled();
  expect(secureItems.size).toBe(0);
});

test('a garbled answer is told like any other refusal', async () => {
  renderSignIn();
  typeCredentials('00123', 'secret');
  await press('enter_btn');
  await waitFor(() => expect(service.requests).toHaveLength(1));

  await act(async () =>
    service.answer(
      '/login',
      new Response('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } }),
    ),
  );

  await waitFor(() => expect(shownAlert).toHaveBeenCalledTimes(1));
  // Looks at the title alone, the first argument of the first call; the text made from an HTML
  // body is left open.
  expect(shownAlert.mock.calls[0]?.[0]).toBe('Ошибка авторизации');
  expect(screen.getByTestId('enter_btn')).toBeEnabled();
});

test('the eye switches the mask, and a second press masks the password again', () => {
  renderSignIn();
  // A function, so that each check finds the field anew after a re-render.
  const field = () => screen.getByTestId('pass_field');
  expect(field()).toHaveProp('secureTextEntry', true);

  // Finding the button by its name also checks the label, which names what the next press will do.
  fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
  expect(field()).toHaveProp('secureTextEntry', false);

  fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
  expect(field()).toHaveProp('secureTextEntry', true);
});

test('the password field offers no corrections or suggestions', () => {
  renderSignIn();
  const field = screen.getByTestId('pass_field');
  expect(field).toHaveProp('autoCorrect', false);
  expect(field).toHaveProp('spellCheck', false);
  // Expects the native value; on the web the form uses "current-password" instead.
  expect(field).toHaveProp('autoComplete', 'password');
  expect(field).toHaveProp('textContentType', 'password');
});

test('"Забыли пароль?" opens recovery, and the typed values survive the visit', async () => {
  renderSignIn();
  typeCredentials('00123', 'secret');

  await press('forgot_password');
  expect(
    await screen.findByText(
      'Если вы забыли пароль мы вышлем его на электронную почту, которая привязана к логину',
    ),
  ).toBeOnTheScreen();
  // The sign-in screen stays mounted beneath recovery, but hidden, and queries may skip hidden
  // elements unless told otherwise.
  expect(screen.getByTestId('login_field', { includeHiddenElements: true })).toHaveDisplayValue(
    '00123',
  );
});

/**
 * Prepares the draft as an earlier screen would leave it. The mask is off, unlike on a new screen,
 * so a test can tell that it was carried over.
 */
function handedOver(press?: PendingPress) {
  const draft = new SignInDraft();
  draft.update({ username: '00123', password: 'secret', masked: false });
  if (press) draft.press(press);
  handOverDraft(draft);
}

test('a screen taking over keeps what was typed there, and the next new screen starts empty', () => {
  handedOver();
  const first = renderSignIn();
  expect(screen.getByTestId('login_field')).toHaveDisplayValue('00123');
  expect(screen.getByTestId('pass_field')).toHaveDisplayValue('secret');
  expect(screen.getByTestId('pass_field')).toHaveProp('secureTextEntry', false);
  expect(screen.getByTestId('enter_btn')).toBeEnabled();
  first.unmount();

  // The first mount has used up the handed-over draft, so this one gets a new one. Otherwise the
  // previous password would show up again, unmasked.
  renderSignIn();
  expect(screen.getByTestId('login_field')).toHaveDisplayValue('');
  expect(screen.getByTestId('pass_field')).toHaveProp('secureTextEntry', true);
});

test('a sign-in pressed before the screen took over is sent once, with the button busy', async () => {
  handedOver('submit');
  renderSignIn();
  // The busy state starts from the draft's pending submit, so nobody has pressed anything on this
  // screen yet.
  expect(screen.getByTestId('enter_btn-spinner')).toBeOnTheScreen();
  await waitFor(() => expect(service.requests).toHaveLength(1));
  expect(service.requests[0]?.body).toMatchObject({ username: '00123', password: 'secret' });

  // The handed-over sign-in is still waiting for its answer, so this press must not add a second
  // request.
  await press('enter_btn');
  await act(async () => service.answer('/login', json(200, TOKENS)));
  expect(await screen.findByText('app branch')).toBeOnTheScreen();
  expect(service.requests).toHaveLength(1);
});

test('"Забыли пароль?" pressed before the screen took over opens recovery', async () => {
  handedOver('sendPassword');
  renderSignIn();
  // The screen opens recovery from a zero-delay timer, so the text has to be awaited.
  expect(
    await screen.findByText(
      'Если вы забыли пароль мы вышлем его на электронную почту, которая привязана к логину',
    ),
  ).toBeOnTheScreen();
});

test('the screen that held the draft steps aside once this one is on screen, and only once', () => {
  const draft = new SignInDraft();
  // Steps aside at once and reports null as the focus, meaning no caret to restore: the form reads
  // the draft again but focuses no field.
  const stepAside = jest.fn((taken: (focus: null) => void) => taken(null));
  draft.holdUntilTaken(stepAside);
  draft.update({ username: '00123' });
  handOverDraft(draft);

  const first = renderSignIn();
  expect(stepAside).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('login_field')).toHaveDisplayValue('00123');
  first.unmount();

  // This mount takes a new draft that nobody is holding, so the count stays at 1.
  renderSignIn();
  expect(stepAside).toHaveBeenCalledTimes(1);
});

test('what the screen handing over receives until it has stepped aside is taken over too', () => {
  const draft = new SignInDraft();
  // Keeps the callback instead of calling it, so the test decides when the old screen has stepped
  // aside.
  let stepAside = () => {};
  draft.holdUntilTaken((taken) => {
    stepAside = () => taken(null);
  });
  draft.update({ username: '00123', password: 'se' });
  handOverDraft(draft);

  renderSignIn();
  // A press and keys still landing on the screen handing over, after this one was drawn.
  draft.update({ password: 'secret', masked: false });
  // The form copied "se" into its own state when it was drawn, and updating the draft does not
  // change that. Stepping aside makes it read the draft again, which now holds "secret" with the
  // mask off. The act covers those state updates.
  act(() => stepAside());

  expect(screen.getByTestId('login_field')).toHaveDisplayValue('00123');
  expect(screen.getByTestId('pass_field')).toHaveDisplayValue('secret');
  expect(screen.getByTestId('pass_toggle')).toHaveAccessibleName('Скрыть пароль');
});
