import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Platform, StatusBar, StyleSheet, Text as NativeText } from 'react-native';

import { enclosingView } from '@/test/hostView';
import { IconProfile } from '@/ui/icons/IconProfile';

import { CardTariff, ColorView, GradientView, ViewWithTranslucentHeader } from './index';
import { ScreenHeader } from './ScreenHeader';
import { SwitchRow } from './SwitchRow';

type Native = typeof import('react-native');
type Kit = {
  native: Native;
  layout: typeof import('./index');
  h: typeof import('react').createElement;
};
type Styles = (text: string) => Record<string, unknown>;

/**
 * Loads a fresh copy of React, the renderer and the kit on the given system, so that
 * the header constants are settled there, and reads the styles of the views that hold
 * the given texts.
 */
function renderOn(
  os: 'ios' | 'android',
  build: (kit: Kit) => ReactElement,
  texts: string[],
  statusBarHeight?: number,
): Record<string, Record<string, unknown>> {
  const styles: Record<string, Record<string, unknown>> = {};
  jest.isolateModules(() => {
    const native = jest.requireActual<Native>('react-native');
    native.Platform.OS = os;
    native.StatusBar.currentHeight = statusBarHeight;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const rtl = jest.requireActual<typeof import('@testing-library/react-native')>(
      '@testing-library/react-native/pure',
    );
    const view = rtl.render(
      build({ native, layout: jest.requireActual('./index'), h: createElement }),
    );
    const styleOf: Styles = (text) =>
      native.StyleSheet.flatten(enclosingView(view.getByText(text)).props.style);
    for (const text of texts) styles[text] = styleOf(text);
    view.unmount();
  });
  return styles;
}

function frameOn(os: 'ios' | 'android', frame: 'ViewWithHeader' | 'ViewWithTranslucentHeader') {
  return renderOn(
    os,
    ({ native, layout, h }) =>
      h(layout[frame], {
        header: h(native.Text, null, 'шапка'),
        children: h(native.Text, null, 'содержимое'),
      }),
    ['шапка', 'содержимое'],
  );
}

test.each([
  ['ios', 30, 64, 94],
  ['android', 0, 56, 56],
] as const)(
  'on %s the header band sits %i down, %i high, and the content starts %i down',
  (os, top, height, contentTop) => {
    const frame = frameOn(os, 'ViewWithHeader');
    expect(frame['шапка']).toMatchObject({ position: 'absolute', top, height, left: 0, right: 0 });
    expect(frame['содержимое']).toMatchObject({ flex: 1, marginTop: contentTop });
  },
);

test.each([
  ['ios', 30, 64],
  ['android', 0, 56],
] as const)(
  'on %s the translucent band lies %i down over content that starts there',
  (os, top, height) => {
    const frame = frameOn(os, 'ViewWithTranslucentHeader');
    expect(frame['шапка']).toMatchObject({ position: 'absolute', top, height });
    expect(frame['содержимое']).toMatchObject({ marginTop: top });
  },
);

test.each([
  ['android', 24, 24],
  ['ios', 24, 0],
] as const)('on %s, with a %i status bar, a white screen starts %i down', (os, bar, margin) => {
  const frame = renderOn(
    os,
    ({ native, layout, h }) => h(layout.ColorView, null, h(native.Text, null, 'экран')),
    ['экран'],
    bar,
  );
  expect(frame['экран']).toMatchObject({ marginTop: margin, flex: 1, backgroundColor: '#FFF' });
});

describe('ColorView status bar', () => {
  const setVersion = (version: number | string) =>
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
  const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
  const originalOS = Platform.OS;

  afterEach(() => {
    if (original) Object.defineProperty(Platform, 'Version', original);
    Platform.OS = originalOS;
  });

  test.each([
    ['android', 22, '#3C3C3C'],
    ['android', 23, '#FFF'],
    ['ios', '17.0', '#FFF'],
  ] as const)('on %s %p it is %s with dark icons', (os, version, backgroundColor) => {
    Platform.OS = os;
    setVersion(version);
    render(<ColorView />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      barStyle: 'dark-content',
      backgroundColor,
    });
  });

  test('the caller style is applied last and other inputs reach the view', () => {
    render(
      <ColorView testID="white" style={{ backgroundColor: '#eee' }}>
        <NativeText>экран</NativeText>
      </ColorView>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('white').props.style)).toMatchObject({
      backgroundColor: '#eee',
    });
  });
});

describe('GradientView', () => {
  const reported = StatusBar.currentHeight;
  beforeEach(() => {
    StatusBar.currentHeight = undefined;
  });
  afterEach(() => {
    StatusBar.currentHeight = reported;
  });

  test('fills the screen with the brand gradient under a light transparent status bar', () => {
    render(<GradientView testID="gradient" style={{ backgroundColor: 'red', flex: 0 }} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      testID: 'gradient',
      colors: ['#194480', '#115BA6'],
      start: { x: 0, y: 1 },
      end: { x: 1, y: 0 },
    });
    expect(StyleSheet.flatten(gradient.props.style)).toEqual({
      flex: 1,
      backgroundColor: '#FFF',
      paddingTop: 0,
    });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      backgroundColor: 'transparent',
      barStyle: 'light-content',
    });
  });

  test('its content starts below the navigation header and the status bar', () => {
    StatusBar.currentHeight = 24;
    render(
      <HeaderHeightContext.Provider value={56}>
        <GradientView />
      </HeaderHeightContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style);
    expect(style.paddingTop).toBe(80);
  });
});

test('the translucent band fades from solid white at 40 % to transparent white', () => {
  render(<ViewWithTranslucentHeader header={<NativeText>шапка</NativeText>} />);
  expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
    colors: ['#FFF', '#FFF', 'rgba(255,255,255,0)'],
    locations: [0, 0.4, 1],
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  });
});

describe('CardTariff', () => {
  const slots = {
    title: <NativeText>Домашний</NativeText>,
    subtitle: <NativeText>100 Мбит/с</NativeText>,
    price: <NativeText>500</NativeText>,
    speed: <NativeText>100</NativeText>,
    footer: <NativeText>Подключить</NativeText>,
  };

  test.each([
    [true, '#FFF'],
    [false, 'transparent'],
  ])('current %s gives the body %s', (current, backgroundColor) => {
    render(<CardTariff current={current} color={['#fc675b', '#5d2db5']} {...slots} />);
    expect(
      StyleSheet.flatten(enclosingView(screen.getByText('Подключить')).props.style),
    ).toMatchObject({ backgroundColor });
  });

  test('stacks title, subtitle and price with the speed at the right and the footer below', () => {
    render(<CardTariff testID="tariff" style={{ borderRadius: 0, marginTop: 4 }} {...slots} />);
    const column = enclosingView(screen.getByText('Домашний'));
    expect(
      column.children.map((child) => typeof child !== 'string' && child.props.children),
    ).toEqual(['Домашний', '100 Мбит/с', '500']);
    const row = enclosingView(column);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      paddingTop: 21,
      paddingHorizontal: 20,
    });
    expect(enclosingView(screen.getByText('100'))).toBe(row);
    expect(StyleSheet.flatten(screen.getByTestId('tariff').props.style)).toMatchObject({
      borderRadius: 10,
      marginTop: 4,
    });
  });
});

test('ScreenHeader shows a bold title and opens the profile from its button', () => {
  const onPressIcon = jest.fn();
  render(<ScreenHeader title="Тарифы и услуги" onPressIcon={onPressIcon} />);
  const title = screen.getByText('Тарифы и услуги');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 24, fontWeight: '800' });
  const button = screen.getByTestId('profile');
  expect(button.props).toMatchObject({
    accessibilityLabel: 'profile',
    accessibilityRole: 'button',
    hitSlop: { top: 10, right: 10, bottom: 10, left: 10 },
  });
  expect(screen.UNSAFE_getByType(IconProfile).props).toEqual({});
  fireEvent.press(button);
  expect(onPressIcon).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(enclosingView(title).props.style)).toMatchObject({
    height: 64,
    paddingLeft: 25,
    paddingRight: 10,
  });
});

describe('SwitchRow', () => {
  function renderRow(disabled: boolean, where: 'switch' | 'words' = 'switch') {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    render(
      <SwitchRow
        testID="pause"
        text="Временно приостановить обслуживание"
        value
        disabled={disabled}
        onPress={onPress}
        onDisabledPress={onDisabledPress}
      />,
    );
    fireEvent.press(
      where === 'switch'
        ? screen.getByTestId('pause')
        : screen.getByText('Временно приостановить обслуживание', { includeHiddenElements: true }),
    );
    return { onPress, onDisabledPress };
  }

  test.each(['switch', 'words'] as const)('a tap on the %s works the switch', (where) => {
    expect(renderRow(false, where).onPress).toHaveBeenCalledWith(false);
    expect(renderRow(true, where).onDisabledPress).toHaveBeenCalledTimes(1);
  });

  test('the words are not read beside the switch that goes by them', () => {
    render(<SwitchRow text="Получать уведомления" onPress={jest.fn()} />);
    expect(screen.queryByText('Получать уведомления')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Получать уведомления' })).toBeTruthy();
  });

  test('a tap on a disabled row goes to onDisabledPress, never onPress', () => {
    const { onPress, onDisabledPress } = renderRow(true);
    expect(onDisabledPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a tap on an enabled row asks for the opposite of its value', () => {
    const { onPress, onDisabledPress } = renderRow(false);
    expect(onPress).toHaveBeenCalledWith(false);
    expect(onDisabledPress).not.toHaveBeenCalled();
  });

  test('shows a bold label and keeps a bottom margin of 25', () => {
    render(<SwitchRow text="Получать уведомления" onPress={jest.fn()} />);
    const label = screen.getByText('Получать уведомления', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontWeight: '800', flex: 1 });
    expect(StyleSheet.flatten(enclosingView(label).props.style)).toMatchObject({
      marginBottom: 25,
      flexDirection: 'row',
    });
    expect(screen.getByRole('switch').props.accessibilityLabel).toBe('Получать уведомления');
  });
});
