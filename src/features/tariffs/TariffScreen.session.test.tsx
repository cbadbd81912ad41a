/*
 * Runs the whole app with a stored token and a seeded tariff list, opens a tariff page through the
 * tab, then drops the sign-in in the store. The page must give way to the sign-in screen with no
 * history behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tariffsReceived } from '@/core/account';
import { cache } from '@/core/services';
import { saveToken } from '@/core/session/tokenStore';
import { createAppStore, setAuth } from '@/core/store';
import { aTariff } from '@/test/builders';
import { installFakeService } from '@/test/fakeService';
import { renderApp } from '@/test/render';

let service: ReturnType<typeof installFakeService>;

beforeEach(() => {
  cache.clear();
  service = installFakeService();
});

afterEach(async () => {
  // Settling inside `act` lets the state updates it causes finish before the next test begins.
  await act(async () => service.settleAll());
});

test('losing the sign-in on a detail page shows sign-in, and back does not return to it', async () => {
  await saveToken('access', 'stored-access-token');
  const store = createAppStore();
  store.dispatch(tariffsReceived({ tariffs: [aTariff({ id: 7, active: true })] }));
  const { navigator } = renderApp({ store });
  fireEvent.press(await screen.findByTestId('tab-Tariffs'));
  fireEvent.press(await screen.findByTestId('current-tariff-0-more'));
  await waitFor(() => expect(navigator.getCurrentRoute()?.name).toBe('Tariff'));
  expect(navigator.getCurrentRoute()?.params).toEqual({ id: 7 });

  act(() => {
    store.dispatch(setAuth(false));
  });

  await waitFor(() => expect(navigator.getCurrentRoute()?.name).toBe('SignIn'));
  expect(screen.queryByTestId('tariff-detail')).toBeNull();
  expect(navigator.canGoBack()).toBe(false);
  // With nothing to go back to, React Navigation reports the unhandled action through
  // `console.error` in development; the spy keeps that out of the test output.
  const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => navigator.goBack());
  unhandled.mockRestore();
  expect(navigator.getCurrentRoute()?.name).toBe('SignIn');
  expect(screen.queryByTestId('tariff-detail')).toBeNull();
});
