import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable } from 'react-native';

import { alert } from '@/core/alert';
import { supportPhone } from '@/core/settings';
import { installFakeService, json } from '@/test/fakeService';
import { finishScreenTest, renderScreen } from '@/test/render';
import { Text } from '@/ui/components';

import { SendPasswordScreen } from './SendPasswordScreen';

// No dialog opens and no button of it is ever pressed, so whatever happens after the call does not
// depend on the user closing the alert.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));

const shownAlert = alert as jest.Mock;

// Stands in for the sign-in screen underneath.
function Start() {
  // Recovery is pushed on top of this screen, which gives `goBack` somewhere to return to.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      testID="open-recovery"
      accessibilityRole="button"
      onPress={() => navigation.navigate('SendPassword')}
    >
      <Text>sign-in underneath</Text>
    </Pressable>
  );
}

let service: ReturnType<typeof installFakeService>;

beforeEach(() => {
  // The stack animates its transitions on timers; fake ones let each test finish them.
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls counted in one test would otherwise carry over
  // into the next.
  shownAlert.mockReset();
  service = installFakeService();
});

afterEach(() => finishScreenTest(service));

/**
 * Returns only once the login field is on screen, so a test can type straight away.
 */
async function openRecovery() {
  renderScreen([
    { name: 'Start', component: Start },
    { name: 'SendPassword', component: SendPasswordScreen },
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('open-recovery')));
  await screen.findByTestId('recovery_login_field');
}

/**
 * Stops when the request has been recorded but not answered. The caller then answers it or makes
 * it fail, and must not have sent another request before, since exactly one is expected.
 */
async function requestPassword(login: string) {
  fireEvent.changeText(screen.getByTestId('recovery_login_field'), login);
  await act(async () => fireEvent.press(screen.getByTestId('send_password_btn')));
  await waitFor(() => expect(service.requests).toHaveLength(1));
}

const ERROR_HINT =
  'Чтобы восстановить пароль вам нужно связаться с нашим оператором, позвоните по номеру телефона для восстановления';

// The check trims the login, so blanks alone leave the button disabled just as an empty field
// does.
test.each([
  { typed: 'nothing', login: '', enabled: false },
  { typed: 'only blanks', login: '   ', enabled: false },
  { typed: 'a login', login: '00123', enabled: true },
])('with $typed typed the button is enabled: $enabled', async ({ login, enabled }) => {
  await openRecovery();
  fireEvent.changeText(screen.getByTestId('recovery_login_field'), login);
  const button = screen.getByTestId('send_password_btn');
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

test('the login goes out as typed, blank at the end included, and the button waits', async () => {
  await openRecovery();
  await requestPassword('00123 ');
  expect(service.requests[0]).toMatchObject({
    method: 'POST',
    path: '/reset_password',
    body: { username: '00123 ' },
  });
  // The request is still unanswered here, so the button must be showing that it is busy.
  expect(screen.getByTestId('send_password_btn-spinner')).toBeOnTheScreen();
});

test('on success the alert shows with the sign-in screen already back underneath', async () => {
  await openRecovery();
  await requestPassword('00123');

  await act(async () => service.answer('/reset_password', json(200, { message: 'Выслали' })));

  await waitFor(() => expect(shownAlert).toHaveBeenCalledTimes(1));
  expect(shownAlert).toHaveBeenCalledWith(
    'Пароль отправлен',
    'Ваш новый пароль отправлен на электронную почту',
    [{ text: 'Продолжить' }],
    { cancelable: false },
  );
  // Nobody has pressed "Продолжить" yet, and recovery is already gone.
  await waitFor(() => expect(screen.queryByTestId('recovery_login_field')).toBeNull());
  // The start screen's text proves that the stack went back, not merely that the field was hidden.
  expect(screen.getByText('sign-in underneath')).toBeOnTheScreen();
});

describe('a refusal', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the test from opening a dialler and records the address that would have been opened.
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test('without a number offers the support line, grouped 1-3-3-2-2', async () => {
    await openRecovery();
    await requestPassword('00123');

    await act(async () =>
      service.answer('/reset_password', json(404, { message: 'Договор не найден' })),
    );

    expect(await screen.findByText(ERROR_HINT)).toBeOnTheScreen();
    // The grouping 1-3-3-2-2 holds 11 digits, so the pattern below can match only a number of that
    // length.
    expect(supportPhone.replace(/\D/g, '')).toHaveLength(11);
    expect(screen.getByTestId('support_phone')).toHaveTextContent(/^\d \d{3} \d{3} \d{2} \d{2}$/);
    expect(screen.getByTestId('support_phone')).toHaveTextContent(supportPhone);
    // The operator view replaces the form, and the service's own message is not shown to the user.
    expect(screen.queryByTestId('send_password_btn')).toBeNull();
    expect(screen.queryByText('Договор не найден')).toBeNull();
    expect(shownAlert).not.toHaveBeenCalled();
  });

  // The number arrives with a plus, brackets and dashes. Its ten digits are shown as 495 123 45
  // 67, and the address to dial has no blanks.
  test('naming a number of 10 digits shows it 3-3-2-2 and dials only its digits', async () => {
    await openRecovery();
    await requestPassword('00123');

    await act(async () =>
      service.answer('/reset_password', json(404, { phone: '+(495) 123-45-67' })),
    );

    const phone = await screen.findByTestId('support_phone');
    expect(phone).toHaveTextContent('495 123 45 67');
    await act(async () => fireEvent.press(phone));
    expect(openURL).toHaveBeenCalledWith('tel:4951234567');
  });

  // A failed call carries no number, so the screen falls back to the support line.
  test('without a connection also ends on the operator view', async () => {
    await openRecovery();
    await requestPassword('00123');

    await act(async () => service.fail('/reset_password'));

    expect(await screen.findByText(ERROR_HINT)).toBeOnTheScreen();
    expect(screen.getByTestId('support_phone')).toHaveTextContent(supportPhone);
  });
});
