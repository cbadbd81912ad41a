/*
 * Renders the button on its own and reads its look from the flattened styles of the pill and its
 * label. The cases cover the colour at rest and while pressed, the disabled look and the name
 * announced to screen readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

// The pressed colour is reached through a timed animation, so the clock is faked and a test moves
// it by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const labelColour = () => StyleSheet.flatten(screen.getByText('Войти').props.style).color;
/**
 * Queried anew on each call, so an assertion made after a press reads the current styles.
 */
const pill = () => screen.getByTestId('enter_btn');

test('a yellow pill with a dark label that turns the darker yellow while pressed', () => {
  const onPress = jest.fn();
  render(<PrimaryButton testID="enter_btn" label="Войти" onPress={onPress} />);
  expect(StyleSheet.flatten(pill().props.style).backgroundColor).toBe('rgba(239, 255, 60, 1)');
  expect(labelColour()).toBe('#3C3C3C');
  fireEvent(pill(), 'pressIn');
  // No press-out follows, so the fill stays at the active colour it has run to.
  act(() => jest.advanceTimersByTime(600));
  expect(StyleSheet.flatten(pill().props.style).backgroundColor).toBe('rgba(237, 216, 21, 1)');
  fireEvent.press(pill());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('disabled, the label is drawn white on the gradient inside a white edge', () => {
  render(<PrimaryButton testID="enter_btn" label="Войти" disabled onPress={jest.fn()} />);
  expect(labelColour()).toBe('#FFF');
  expect(StyleSheet.flatten(pill().props.style)).toMatchObject({
    backgroundColor: 'transparent',
    borderColor: '#FFF',
  });
});

// An explicit undefined still triggers the default parameter, so the first row falls back to the
// label.
test.each([
  [undefined, 'Войти'],
  ['Войти в кабинет', 'Войти в кабинет'],
])('with accessibilityLabel %s it is announced as "%s"', (accessibilityLabel, announced) => {
  render(
    <PrimaryButton
      testID="enter_btn"
      label="Войти"
      accessibilityLabel={accessibilityLabel}
      onPress={jest.fn()}
    />,
  );
  expect(pill().props.accessibilityLabel).toBe(announced);
});
