import { act, render, screen } from '@testing-library/react-native';

import { setConnectionState } from '@/core/connectivity/connectionState';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { wrapper } from '@/core/connectivity/wrapper';
import { PushService } from '@/core/push/PushService';
import { createFakePushClient, type FakePushClient } from '@/test/fakePushClient';
import { items as secureItems } from '@/test/memorySecureStore';

import { AppRoot } from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A navigation tree shaped like the app's: a loading branch that gives way,
 * a moment later, to a branch holding the news tab.
 */
jest.mock('@/navigation/AppNavigationContainer', () => {
  const { NavigationContainer, useNavigation } = jest.requireActual('@react-navigation/native');
  const { createBottomTabNavigator } = jest.requireActual('@react-navigation/bottom-tabs');
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');

  const Root = createBottomTabNavigator();
  const Tabs = createBottomTabNavigator();

  function Loading() {
    const navigation = useNavigation();
    useEffect(() => {
      // For these 100 ms the tabs are not mounted yet, so a route to the news requested at mount
      // has to wait for them.
      const timer = setTimeout(() => navigation.navigate('App'), 100);
      return () => clearTimeout(timer);
    }, [navigation]);
    return <View testID="loading" />;
  }
  const Balance = () => <View testID="balance" />;
  const Promotions = () => <View testID="promotions" />;

  function App() {
    return (
      <Tabs.Navigator>
        <Tabs.Screen name="Balance" component={Balance} />
        <Tabs.Screen name="Promotions" component={Promotions} />
      </Tabs.Navigator>
    );
  }

  return {
    AppNavigationContainer: ({ navigator }: { navigator: unknown }) => (
      <NavigationContainer ref={navigator}>
        <Root.Navigator screenOptions={{ tabBarStyle: { display: 'none' } }}>
          <Root.Screen name="Loading" component={Loading} />
          <Root.Screen name="App" component={App} />
        </Root.Navigator>
      </NavigationContainer>
    ),
  };
});

let client: FakePushClient;

async function startUp() {
  // 200 ms covers the 100 ms loading timer with room to spare, and the async form also lets
  // promises settle, such as the one for the opening notification.
  await act(() => jest.advanceTimersByTimeAsync(200));
}

beforeEach(() => {
  secureItems.clear();
  jest.useFakeTimers();
  client = createFakePushClient();
  // The client is a static property that outlives a test, so each test puts in a new one and its
  // call counts start from zero.
  PushService.client = client;
});

afterEach(() => {
  jest.useRealTimers();
});

it('checks the push permission and subscribes to foreground messages while on screen', async () => {
  render(<AppRoot />);
  await startUp();

  expect(client.calls.getToken).toBe(1);
  // The root subscribes twice, through `onNotification` and `onMessage`, and its cleanup has to
  // call both unsubscribers to get back to 0.
  expect(client.messageListeners()).toBe(2);

  screen.unmount();
  expect(client.messageListeners()).toBe(0);
});

it('shows foreground messages as notifications', async () => {
  render(<AppRoot />);
  await startUp();

  act(() => client.deliver({ data: { message: 'Плановые работы' } }));
  // Moves the clock by nothing, but lets pending promises finish before the shown list is read.
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(client.shown.map((shown) => shown.title)).toEqual(['Плановые работы']);
});

it('opens the news once start-up routing has chosen its branch, when a notification with data opened the app', async () => {
  client.initialNotification = { notification: { data: { id: '1' } } };
  render(<AppRoot />);
  await startUp();

  expect(screen.getByTestId('promotions')).toBeVisible();
});

// Both rows fail the root's condition: `null` stops at `opened`, and an empty `notification` gives
// `undefined` to `hasData`.
it.each([
  { how: 'from the launcher', opened: null },
  { how: 'from a notification without data', opened: { notification: {} } },
])('leaves the first screen to start-up routing when opened $how', async ({ opened }) => {
  client.initialNotification = opened;
  render(<AppRoot />);
  await startUp();

  expect(screen.getByTestId('balance')).toBeVisible();
  expect(screen.queryByTestId('promotions')).toBeNull();
});

it('checks again and subscribes once after an outage and return', async () => {
  const hasPermission = jest.spyOn(client, 'hasPermission');
  const Root = wrapper(OfflineScreen, AppRoot);
  render(<Root />);
  await startUp();

  act(() => setConnectionState(false));
  // Losing the connection takes the root off the screen and its cleanup drops both listeners. Had
  // they stayed, the count after the return would be 4 and not 2.
  expect(client.messageListeners()).toBe(0);
  act(() => setConnectionState(true));
  await startUp();

  expect(client.messageListeners()).toBe(2);
  expect(hasPermission).toHaveBeenCalledTimes(2);
});
