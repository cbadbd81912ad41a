import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';

import type { TabRouteGroup } from '@/core/routing';
import { BALANCE_SCREEN } from '@/features/home';
import { HomeRoutes } from '@/features/home/routes';
import { PromotionsRoutes } from '@/features/news/routes';
import { TariffsTabRoutes } from '@/features/tariffs/routes';
import { IconChat } from '@/ui/components';
import {
  COLOR_DARK_GRAY,
  contrastColor,
  FONT_MODE_THIN,
  FONT_SIZE_MSM,
  PRIMARY_COLOR,
  TAB_BAR_DEFAULT_HEIGHT,
  useHighContrast,
} from '@/ui/theme';

import { hiddenTabScene } from './hiddenTabScene';
import { screenOf } from './laterScreen';
import { mergeRoutes } from './mergeRoutes';
import { SupportScreen } from './SupportScreen';
import type { TabParamList } from './types';

const TAB_BAR_BOTTOM_PADDING = 32;

const SupportRoutes: TabRouteGroup<TabParamList> = {
  SUPPORT_SCREEN: {
    screen: SupportScreen,
    options: {
      title: 'Поддержка',
      tabBarIcon: ({ focused }) => <IconChat active={focused} />,
    },
  },
};

// Left to right, as the tabs appear; the support tab always comes last.
export const tabs = mergeRoutes([HomeRoutes, TariffsTabRoutes, PromotionsRoutes, SupportRoutes]);

const Tab = createBottomTabNavigator<TabParamList>();

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabelStyle: { fontSize: FONT_SIZE_MSM, fontWeight: FONT_MODE_THIN },
  // The brand's blue, as the selected icons, instead of the kit's own system blue.
  tabBarActiveTintColor: PRIMARY_COLOR,
  tabBarInactiveTintColor: COLOR_DARK_GRAY,
  // The same padding on every device, whatever its bottom inset.
  tabBarStyle: {
    borderTopWidth: 0,
    paddingBottom: TAB_BAR_BOTTOM_PADDING,
    height: TAB_BAR_DEFAULT_HEIGHT + TAB_BAR_BOTTOM_PADDING,
  },
  // The bar never hides, yet on mount it plays its 250 ms "show" animation from shown to
  // shown; in a browser, which has no native driver, each of its frames re-renders the bar.
  tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
};

const highContrastOptions: BottomTabNavigationOptions = {
  ...screenOptions,
  tabBarInactiveTintColor: contrastColor(COLOR_DARK_GRAY, true),
};

// Compared with the tabs' own selection only: while a page covers the tabs, the
// selected tab stays drawn beneath it for the page's slide.
const tabScreenOptions =
  (shared: BottomTabNavigationOptions) =>
  ({
    route,
    navigation,
  }: {
    route: { key: string };
    navigation: { getState(): { index: number; routes: { key: string }[] } };
  }): BottomTabNavigationOptions => {
    const { index, routes } = navigation.getState();
    if (routes[index]?.key === route.key) return shared;
    return { ...shared, sceneStyle: hiddenTabScene };
  };

export function AppTabs() {
  const high = useHighContrast();
  return (
    <Tab.Navigator
      initialRouteName={BALANCE_SCREEN}
      screenOptions={tabScreenOptions(high ? highContrastOptions : screenOptions)}
    >
      {tabs.map(([name, entry]) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screenOf(entry)}
          options={{
            tabBarButtonTestID: `tab-${name}`,
            tabBarAccessibilityLabel: entry.options?.title,
            ...entry.options,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
