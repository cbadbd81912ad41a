import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { AppStore } from '@/core/store';
import { renderScreen } from '@/test/render';
import { Text } from '@/ui/components';

/** Any fixed moment: nothing on these screens depends on the day. */
export const SOME_DAY = new Date(2026, 2, 5, 12, 0);

/** Stack transitions run on chained frames, so time moves in steps until they are over. */
export async function finishTransitions() {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => jest.advanceTimersByTime(100));
  }
}

/** Any page the screen under test leads to: it says which route it is and with what. */
function Page() {
  const route = useRoute<RouteProp<Record<string, object | undefined>>>();
  return <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export const pageText = (route: string, params: object = {}) =>
  `page ${route} ${JSON.stringify(params)}`;

type Options = {
  params?: object;
  /** Routes the screen may lead to, shown as a plain page. */
  others?: string[];
  /** Screens of this feature used for the other routes. */
  screens?: Record<string, ComponentType<any>>;
  store?: AppStore;
};

/**
 * The screen under test opened from a page below it ("Tabs"), as the home
 * screen opens it, so that back, replace and leaving early act as in the app.
 */
export async function openScreen(
  name: string,
  component: ComponentType<any>,
  options: Options = {},
) {
  const { params, others = [], screens = {}, store } = options;
  function Tabs() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable
        testID="open-screen"
        accessibilityRole="button"
        onPress={() => navigation.navigate(name, params)}
      >
        <Text>tabs underneath</Text>
      </Pressable>
    );
  }
  const rendered = renderScreen(
    [
      { name: 'Tabs', component: Tabs },
      { name, component },
      ...Object.entries(screens).map(([route, screenComponent]) => ({
        name: route,
        component: screenComponent,
      })),
      ...others.map((route) => ({ name: route, component: Page })),
    ],
    { store },
  );
  await act(async () => fireEvent.press(screen.getByTestId('open-screen')));
  await finishTransitions();
  return rendered;
}
