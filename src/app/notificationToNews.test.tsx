// Loads the signed-in branch from a promise under Jest; imported before the tree.
import '@/test/render';

import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PushService } from '@/core/push/PushService';
import { saveToken } from '@/core/session/tokenStore';
import { aNewsItem } from '@/test/builders';
import { createFakePushClient, type FakePushClient } from '@/test/fakePushClient';
import { installFakeService, json } from '@/test/fakeService';

import { AppRoot } from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Start-up can await these calls under Jest, as both give promises that are already resolved.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/core/webview/WebView', () => jest.requireActual('@/test/webViewMock'));

let client: FakePushClient;
let service: ReturnType<typeof installFakeService>;

beforeEach(async () => {
  // A stored access token makes start-up take the signed-in branch, the one that holds the tabs.
  // It has to be there before the root is rendered.
  await saveToken('access', 'access-1');
  jest.useFakeTimers();
  // Never calls back, so no image size arrives during a test.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  client = createFakePushClient();
  PushService.client = client;
  service = installFakeService({
    '/news': () => json(200, { news: [aNewsItem({ body: '<p>Свежая новость</p>' })] }),
    '/main_page': () => json(200, { name: 'Иванов Иван', balance: 100 }),
    '/tariff': () => json(200, { tariffs: [] }),
    '/profile': () => json(200, {}),
    '/push/device_token': () => json(200, {}),
  });
});

// Open requests are answered and remaining timers run inside `act` while the clock is still fake,
// so that no late state update reaches the next test.
afterEach(async () => {
  await act(async () => {
    service.settleAll();
    await jest.advanceTimersByTimeAsync(1000);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(500));
}

test('a notification that opened the app lands on the news tab once the tabs exist', async () => {
  // Set before rendering, because the root asks for the opening notification once, as it mounts.
  client.initialNotification = { notification: { data: { id: '7' } } };
  render(<AppRoot />);
  await settle();

  expect(await screen.findByText('Акции и новости')).toBeOnTheScreen();
  expect(await screen.findByText('Свежая новость')).toBeOnTheScreen();
  expect(service.paths()).toContain('GET /news');
});

test('a notification tapped while the app runs opens the news tab', async () => {
  render(<AppRoot />);
  await settle();
  expect(await screen.findByTestId('tab-Balance')).toBeOnTheScreen();
  // The news has not been requested at this point, so the text found after the tap can only come
  // from the tab that the tap opened.
  expect(service.paths()).not.toContain('GET /news');

  act(() => client.tap({ notification: { data: { message: 'Новость' } } }));
  await settle();

  expect(await screen.findByText('Свежая новость')).toBeOnTheScreen();
  expect(screen.getByText('Акции и новости')).toBeOnTheScreen();
});
