/*
 * Covers the menu row together with the touch highlight it is built on. The row tests look at the
 * tap, the trailing element and the layout, and the last test renders the highlight alone to
 * follow its colour through a press and release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enclosingView } from '@/test/hostView';
import { IconArrow, IconHistory } from '@/ui/icons';

import { CustomTouchableHighlight } from './CustomTouchableHighlight';
import { MenuItem } from './MenuItem';
import { Text } from './Text';

// The highlight fades over time, so the clock is faked before anything is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a row reports its tap through the touch area and ends in the chevron by default', () => {
  const onPress = jest.fn();
  render(
    <MenuItem
      testID="history"
      accessibilityLabel="history"
      icon={<IconHistory />}
      title="История операций"
      onPress={onPress}
    />,
  );
  const area = screen.getByTestId('history');
  expect(area.props.accessibilityLabel).toBe('history');
  expect(area.props.accessibilityRole).toBe('button');
  expect(screen.UNSAFE_getByType(IconArrow)).toBeTruthy();
  // The press is fired on the title and has to climb to the touch area around it, which holds the
  // handler.
  fireEvent.press(screen.getByText('История операций'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The chevron is only the default for after, so passing an element leaves no arrow in the tree.
test('a given element replaces the chevron', () => {
  const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
  render(<MenuItem title="Тариф" after={<NativeText>вкл</NativeText>} />);
  expect(screen.UNSAFE_queryByType(IconArrow)).toBeNull();
  expect(screen.getByText('вкл')).toBeTruthy();
});

// Height 60 from the caller beats the row's own 56, while the insets it does not mention stay at
// 20 and 25.
test('the row is 56 high with 20 and 25 insets, and the caller style last', () => {
  render(<MenuItem title="Тариф" style={{ height: 60 }} />);
  const row = enclosingView(screen.getByText('Тариф'));
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    height: 60,
    paddingLeft: 20,
    paddingRight: 25,
    alignItems: 'center',
  });
});

test('a press tints the highlight pale blue and a release brings back white', () => {
  render(
    <CustomTouchableHighlight testID="row" accessibilityLabel="row">
      <Text>Пункт</Text>
    </CustomTouchableHighlight>,
  );
  // Finds the view again on every call, since its colour differs before, during and after the
  // press.
  const fillOf = () => {
    const fill = enclosingView(screen.getByText('Пункт'));
    return StyleSheet.flatten(fill.props.style).backgroundColor;
  };
  expect(fillOf()).toBe('rgba(255, 255, 255, 1)');
  fireEvent(screen.getByTestId('row'), 'pressIn');
  act(() => jest.advanceTimersByTime(600));
  expect(fillOf()).toBe('rgba(214, 250, 255, 1)');
  fireEvent(screen.getByTestId('row'), 'pressOut');
  act(() => jest.advanceTimersByTime(600));
  expect(fillOf()).toBe('rgba(255, 255, 255, 1)');
});
