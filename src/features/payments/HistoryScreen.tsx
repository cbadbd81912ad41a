import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { HttpResult } from '@/core/http';
import { isRecord } from '@/core/store';
import { Text } from '@/ui/components';
import {
  COLOR_BLACK,
  COLOR_WHITE,
  container,
  FONT_MODE_BOLD,
  FONT_SIZE_MD,
  PRIMARY_COLOR,
} from '@/ui/theme';

import { getRefillHistory, getWithdrawHistory, type HistoryAnswer } from './api';
import { HistoryList, type HistoryLoad } from './components/HistoryList';
import { usePageSwipe } from './components/pageSwipe';
import { prepareCharges, prepareRefills, type YearGroup } from './history';
import { prepareInSteps } from './historySteps';
import { useMounted } from './useMounted';

type HistoryTabParamList = { Refill: undefined; Withdraw: undefined };
type PageName = keyof HistoryTabParamList;

/**
 * Fetches its list when the page is first made, and again on a pull or a retry; a load that
 * fails after one succeeded keeps the list shown. A long list shows its first rows at once and
 * the rest as they are prepared.
 */
function useHistory(
  load: () => Promise<HttpResult<HistoryAnswer>>,
  prepare: (operations: unknown) => YearGroup[],
) {
  const [groups, setGroups] = useState<YearGroup[]>([]);
  const [state, setState] = useState<HistoryLoad>('loading');
  const mounted = useMounted();
  const pending = useRef(false);
  // The steps of the answer still being prepared; a newer answer or leaving stops them.
  const stopSteps = useRef<() => void>(undefined);
  useEffect(() => () => stopSteps.current?.(), []);
  const fetchList = useCallback(() => {
    // One request at a time, however often the subscriber pulls or presses.
    if (pending.current) return;
    pending.current = true;
    load()
      .then(
        ({ body }) => {
          if (!mounted.current) return;
          stopSteps.current?.();
          const operations = isRecord(body) ? body.payment_history : undefined;
          stopSteps.current = prepareInSteps(operations, prepare, setGroups);
          setState('done');
        },
        () => {
          if (mounted.current) setState((now) => (now === 'done' ? now : 'failed'));
        },
      )
      .finally(() => {
        pending.current = false;
      });
  }, [load, mounted, prepare]);
  const retry = useCallback(() => {
    setState('loading');
    fetchList();
  }, [fetchList]);
  useEffect(fetchList, [fetchList]);
  return { groups, state, retry, refresh: fetchList };
}

/** One page of the history: its own list, asked for when the page is first made. */
function HistoryPage({
  load,
  prepare,
  testID,
}: {
  load: Parameters<typeof useHistory>[0];
  prepare: Parameters<typeof useHistory>[1];
  testID: string;
}) {
  const { groups, state, retry, refresh } = useHistory(load, prepare);
  return (
    <HistoryList groups={groups} load={state} onRetry={retry} onRefresh={refresh} testID={testID} />
  );
}

function RefillPage() {
  return <HistoryPage load={getRefillHistory} prepare={prepareRefills} testID="history-refill" />;
}

function WithdrawPage() {
  return (
    <HistoryPage load={getWithdrawHistory} prepare={prepareCharges} testID="history-withdraw" />
  );
}

const Tabs = createMaterialTopTabNavigator<HistoryTabParamList>();

const tabLabelStyle = {
  fontSize: FONT_SIZE_MD,
  fontWeight: FONT_MODE_BOLD,
  color: COLOR_BLACK,
  textTransform: 'none',
} as const;

const tabOptions = {
  tabBarActiveTintColor: COLOR_BLACK,
  tabBarInactiveTintColor: COLOR_BLACK,
  tabBarLabelStyle: tabLabelStyle,
  // A tab is named by its accessibility label. On a phone it is one element; the browser would
  // also read the words it draws twice (one copy per selection state, crossfaded).
  tabBarLabel: ({ color, children }: { color: string; children: string }) => (
    <Text aria-hidden={Platform.OS === 'web'} style={[tabLabelStyle, styles.tabLabel, { color }]}>
      {children}
    </Text>
  ),
  tabBarIndicatorStyle: { height: 3, backgroundColor: PRIMARY_COLOR },
  tabBarStyle: { backgroundColor: COLOR_WHITE, elevation: 0, shadowOpacity: 0 },
  // A page is made when it is first shown; the one never opened costs nothing.
  lazy: true,
  // The browser's pager follows neither a mouse nor a finger over a list; the pages turn
  // on a swipe of their own there.
  swipeEnabled: Platform.OS !== 'web',
} as const;

// A browser keeps sideways pans for itself unless told that only vertical ones are its own.
// The browser's stack lets a page grow with its content, for the document to scroll; the
// pages here hold long lists that scroll themselves, so the screen keeps to the card's size.
const sidewaysToPages = Platform.select<ViewStyle>({
  web: {
    touchAction: 'pan-y',
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  } as ViewStyle,
  default: {},
});

// Known before the first layout pass, so the first page is made, and fetches, at once.
const initialLayout = { width: Dimensions.get('window').width };

const styles = StyleSheet.create({ tabLabel: { margin: 4, textAlign: 'center' } });

const pages = [
  { name: 'Refill', label: 'Пополнение', page: RefillPage, testID: 'history-tab-refill' },
  { name: 'Withdraw', label: 'Списание', page: WithdrawPage, testID: 'history-tab-withdraw' },
] as const;

type TabNavigation = {
  navigate(name: PageName): void;
  getState(): { index: number; routes: { name: string }[] };
};

const order: PageName[] = pages.map((page) => page.name);

/** The page beside the one shown, in the direction of a stroke, if there is one. */
function turnTo(navigation: TabNavigation | undefined, step: -1 | 1) {
  if (!navigation) return;
  const { index, routes } = navigation.getState();
  const next = order[order.indexOf(routes[index]?.name as PageName) + step];
  if (next) navigation.navigate(next);
}

export function HistoryScreen() {
  // A stroke anywhere on the screen turns from the page the tabs have chosen, even while it
  // is still sliding in.
  const tabs = useRef<TabNavigation | undefined>(undefined);
  const swipeRef = usePageSwipe({
    onSwipeLeft: () => turnTo(tabs.current, 1),
    onSwipeRight: () => turnTo(tabs.current, -1),
  });
  const screenListeners = useCallback(({ navigation }: { navigation: TabNavigation }) => {
    tabs.current = navigation;
    return {};
  }, []);
  return (
    <View ref={swipeRef} style={[container, sidewaysToPages]} testID="history-screen">
      <Tabs.Navigator
        initialRouteName="Refill"
        initialLayout={initialLayout}
        screenOptions={tabOptions}
        screenListeners={screenListeners}
      >
        {pages.map(({ name, label, page, testID }) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={page}
            options={{
              title: label,
              tabBarAccessibilityLabel: label,
              tabBarButtonTestID: testID,
            }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}
