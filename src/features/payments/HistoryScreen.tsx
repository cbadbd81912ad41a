import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useState } from 'react';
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
import { HistoryList } from './components/HistoryList';
import { prepareCharges, prepareRefills, type YearGroup } from './history';
import { useMounted } from './useMounted';

type HistoryTabParamList = { Refill: undefined; Withdraw: undefined };

/** Fetches its list once, when the page is first made; a failure leaves it empty. */
function useHistory(
  load: () => Promise<HttpResult<HistoryAnswer>>,
  prepare: (operations: unknown) => YearGroup[],
): YearGroup[] {
  const [groups, setGroups] = useState<YearGroup[]>([]);
  const mounted = useMounted();
  useEffect(() => {
    load()
      .then(({ body }) => {
        if (mounted.current) setGroups(prepare(isRecord(body) ? body.payment_history : undefined));
      })
      .catch(() => undefined);
  }, [load, mounted, prepare]);
  return groups;
}

function RefillPage() {
  const payment_history = useHistory(getRefillHistory, prepareRefills);
  return <HistoryList groups={payment_history} testID="history-refill" />;
}

function WithdrawPage() {
  const items = useHistory(getWithdrawHistory, prepareCharges);
  return <HistoryList groups={items} testID="history-withdraw" />;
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
} as const;

// A browser keeps sideways pans for itself unless told that only vertical ones are its own.
const sidewaysToPages = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y' } as ViewStyle,
  default: {},
});

// Known before the first layout pass, so both pages are made, and fetch, at once.
const initialLayout = { width: Dimensions.get('window').width };

const styles = StyleSheet.create({ tabLabel: { margin: 4, textAlign: 'center' } });

const pages = [
  { name: 'Refill', label: 'Пополнение', page: RefillPage, testID: 'history-tab-refill' },
  { name: 'Withdraw', label: 'Списание', page: WithdrawPage, testID: 'history-tab-withdraw' },
] as const;

export function HistoryScreen() {
  return (
    <View style={[container, sidewaysToPages]} testID="history-screen">
      <Tabs.Navigator
        initialRouteName="Refill"
        initialLayout={initialLayout}
        screenOptions={tabOptions}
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
