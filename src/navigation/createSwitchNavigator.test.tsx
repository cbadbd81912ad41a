/*
 * Tests the switch navigator in two ways. The first tests render it in a real container with
 * counters as screens, where a count back at 0 and the mount logs show that a branch was thrown
 * away. The SwitchRouter tests call the router directly with plain states and actions, to check
 * what it returns: null, the same state, or a new one. The last group adds a mocked decide
 * function to see when the rules are asked and how each answer is carried out.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testSafeAreaMetrics } from '@/test/render';
import { Text } from '@/ui/components';

import {
  type BranchDecision,
  type BranchRequest,
  createSwitchNavigator,
  type SwitchBranch,
  SwitchRouter,
} from './createSwitchNavigator';

/**
 * Labels in the order their counters mounted and unmounted; both lists are shared by all the tests
 * and emptied before each.
 */
const mounted: string[] = [];
const unmounted: string[] = [];

/**
 * The count lives only in the component, so it survives exactly as long as the mounted instance
 * does: 'A 1' after a press means the same instance, 'A 0' a new one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounted.push(label);
    return () => {
      unmounted.push(label);
    };
  }, [label]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} more`}
      testID={`${label}-more`}
      onPress={() => setCount((n) => n + 1)}
    >
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

const A = () => <Counter label="A" />;
const B = () => <Counter label="B" />;
const Balance = () => <Text>balance tab</Text>;
const Promotions = () => <Text>promotions tab</Text>;

const Tab = createBottomTabNavigator();

/**
 * A branch with a navigator of its own, for reaching routes below the switch.
 */
function AppTabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Balance" component={Balance} />
      <Tab.Screen name="Promotions" component={Promotions} />
    </Tab.Navigator>
  );
}

const Switch = createSwitchNavigator();

/**
 * Returns the container's ref, through which tests dispatch actions from outside any screen.
 * Without a name the switch starts on A, the first screen declared.
 */
function renderSwitch(initialRouteName?: string) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <NavigationContainer ref={ref}>
        <Switch.Navigator initialRouteName={initialRouteName}>
          <Switch.Screen name="A" component={A} />
          <Switch.Screen name="B" component={B} />
          <Switch.Screen name="App" component={AppTabs} />
        </Switch.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

/**
 * Wrapped in act so that the new branch is rendered, and its effects have run, before the next
 * assertion.
 */
const navigate = (ref: ReturnType<typeof renderSwitch>, name: string, params?: object) =>
  act(() => ref.dispatch(CommonActions.navigate(name, params)));

beforeEach(() => {
  mounted.length = 0;
  unmounted.length = 0;
});

test('shows only the first screen at start', () => {
  renderSwitch();

  expect(screen.getByText('A 0')).toBeOnTheScreen();
  expect(screen.queryByText('B 0')).toBeNull();
  expect(mounted).toEqual(['A']);
});

test('starts on the initial route when one is named', () => {
  renderSwitch('B');

  expect(screen.getByText('B 0')).toBeOnTheScreen();
  expect(mounted).toEqual(['B']);
});

test('navigating to another branch discards the shown one with its state', () => {
  const ref = renderSwitch();
  fireEvent.press(screen.getByTestId('A-more'));
  expect(screen.getByText('A 1')).toBeOnTheScreen();

  navigate(ref, 'B');

  expect(screen.getByText('B 0')).toBeOnTheScreen();
  expect(screen.queryByText(/^A /)).toBeNull();
  expect(unmounted).toEqual(['A']);
  // The root state holds B alone: A is gone from the routes, not merely hidden.
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['B']);

  navigate(ref, 'A');

  // The earlier press had brought A to 1, so 0 shows that coming back builds a new A.
  expect(screen.getByText('A 0')).toBeOnTheScreen();
});

test('navigating to the branch already shown keeps it', () => {
  const ref = renderSwitch();
  fireEvent.press(screen.getByTestId('A-more'));

  navigate(ref, 'A');

  expect(screen.getByText('A 1')).toBeOnTheScreen();
  // No unmount was logged, so the count of 1 belongs to the original instance.
  expect(unmounted).toEqual([]);
});

test('back does not return to the branch that was left', () => {
  const ref = renderSwitch();
  navigate(ref, 'B');

  expect(ref.canGoBack()).toBe(false);
  // React Navigation logs an error in development when no navigator handles an action, which is
  // the expected outcome here; the spy keeps it out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => ref.goBack());
  error.mockRestore();

  expect(screen.getByText('B 0')).toBeOnTheScreen();
  expect(mounted).toEqual(['A', 'B']);
});

test('a route inside the shown branch is reached from outside', () => {
  const ref = renderSwitch();
  navigate(ref, 'App');
  expect(screen.getByText('balance tab')).toBeOnTheScreen();

  // The switch has no route called Promotions, so its router answers null and the action is passed
  // down to the tabs inside the shown branch.
  navigate(ref, 'Promotions');

  expect(screen.getByText('promotions tab')).toBeOnTheScreen();
});

test('a branch opens on a nested route named in the params', () => {
  const ref = renderSwitch();

  // The switch only stores these params on the new route; the tab navigator inside reads screen
  // from them and opens on that tab.
  navigate(ref, 'App', { screen: 'Promotions' });

  expect(screen.getByText('promotions tab')).toBeOnTheScreen();
  expect(unmounted).toEqual(['A']);
});

describe('SwitchRouter', () => {
  // Only B has initial params, which lets the tests tell merged params from those passed in.
  const options = {
    routeNames: ['A', 'B'],
    routeParamList: { B: { from: 'initial' } },
    routeGetIdList: {},
  };
  const router = SwitchRouter({});

  test('leaves unknown routes and going back to other navigators', () => {
    const state = router.getInitialState(options);

    // Null means the action was not handled, so another navigator may take it. Returning the state
    // itself would swallow the action.
    expect(router.getStateForAction(state, CommonActions.navigate('C'), options)).toBeNull();
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });

  test('a reset keeps only the focused branch', () => {
    const state = router.getInitialState(options);
    // Index 1 picks B out of two routes. A is dropped, so the index has to become 0 to point into
    // the shortened list.
    const reset = CommonActions.reset({
      index: 1,
      routes: [{ name: 'A' }, { name: 'B', params: { x: 1 } }],
    });

    const next = router.getStateForAction(state, reset, options);

    expect(next?.routes).toEqual([expect.objectContaining({ name: 'B', params: { x: 1 } })]);
    expect(next?.index).toBe(0);
  });

  test('a new branch gets its initial params under the given ones', () => {
    const state = router.getInitialState(options);

    const next = router.getStateForAction(
      state,
      CommonActions.navigate('B', { extra: true }),
      options,
    );

    // The params are merged key by key: from comes from the initial params and extra from the
    // navigation.
    expect(next?.routes[0]?.params).toEqual({ from: 'initial', extra: true });
  });

  test('falls back to the first screen when its shown route disappears', () => {
    // B comes first in this list, so it is the branch shown before the change removes it.
    const state = router.getInitialState({ ...options, routeNames: ['B', 'A'] });

    const next = router.getStateForRouteNamesChange(state, {
      ...options,
      routeNames: ['A'],
      routeKeyChanges: [],
    });

    expect(next.routes.map((r) => r.name)).toEqual(['A']);
    // The navigator keeps its own key even though its route is replaced.
    expect(next.key).toBe(state.key);
  });

  describe('with rules', () => {
    // Shared by the tests of this group, so each one sets the answer it needs or clears the
    // recorded calls first.
    const decide = jest.fn<BranchDecision, [SwitchBranch | undefined, BranchRequest]>();
    const ruled = SwitchRouter({ rules: { decide } });
    const shownA = () => ruled.getInitialState(options);

    // Both actions ask for B with x set to 1. The navigation passes its name and params to the
    // rules, the reset passes the chosen route.
    test.each([
      ['a navigation', CommonActions.navigate('B', { x: 1 })],
      ['a reset', CommonActions.reset({ index: 0, routes: [{ name: 'B', params: { x: 1 } }] })],
    ])('%s to another branch asks them, and is made', (_case, action) => {
      decide.mockReturnValue('enter');
      const state = shownA();

      const next = ruled.getStateForAction(state, action, options);

      expect(decide).toHaveBeenLastCalledWith(
        state.routes[0],
        expect.objectContaining({ name: 'B', params: expect.objectContaining({ x: 1 }) }),
      );
      expect(next?.routes).toEqual([expect.objectContaining({ name: 'B' })]);
    });

    test('they may keep the shown branch: a reset then gives a copy, for the address to follow', () => {
      decide.mockReturnValue('stay');
      const state = shownA();

      // A refused navigation returns the very same object, which means handled with nothing
      // changed.
      expect(ruled.getStateForAction(state, CommonActions.navigate('B'), options)).toBe(state);
      const reset = ruled.getStateForAction(
        state,
        CommonActions.reset({ index: 0, routes: [{ name: 'B' }] }),
        options,
      );
      // Equal in content but a different object, so that a listener comparing references still
      // notices the refused reset.
      expect(reset).toEqual(state);
      expect(reset).not.toBe(state);
    });

    test('they may give the branch its params', () => {
      decide.mockReturnValue({ params: { screen: 'Inner' } });

      const next = ruled.getStateForAction(shownA(), CommonActions.navigate('B'), options);

      // The params from the rules go over B's initial ones, just as params given by a navigation
      // would.
      expect(next?.routes[0]?.params).toEqual({ from: 'initial', screen: 'Inner' });
    });

    test('they are not asked while the shown branch only gets new params', () => {
      // Earlier tests have already called the mock, and those calls would make the last assertion
      // fail.
      decide.mockClear();
      const state = shownA();

      ruled.getStateForAction(state, CommonActions.navigate('A', { y: 2 }), options);

      expect(decide).not.toHaveBeenCalled();
    });
  });
});
