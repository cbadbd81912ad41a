/*
 * Exercises the switch as a controlled component: a tap only asks for a new value, and the track
 * and knob change when that value comes back as a prop. Helpers read the knob's horizontal offset
 * and the track's colours from the rendered tree. Fake timers let a test run past the slide, and
 * the spies on Animated.timing show when a slide starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

import { Checkbox, CheckboxProps } from './Checkbox';

/**
 * Both callbacks are returned as mocks, so a test can check that a tap reached one and not the
 * other.
 */
function renderCheckbox(props: Partial<CheckboxProps> = {}) {
  const onPress = jest.fn();
  const onDisabledPress = jest.fn();
  const utils = render(
    <Checkbox testID="notify" onPress={onPress} onDisabledPress={onDisabledPress} {...props} />,
  );
  return { onPress, onDisabledPress, ...utils };
}

const toggle = () => screen.getByTestId('notify');

/**
 * The animated wrapper's first child is the host view, whose style holds the plain number worked
 * out from the animation. A child may also be a string, hence the type check before its props are
 * read.
 */
function knobOffset(): number {
  const knob = screen.UNSAFE_getByType(Animated.View).children[0];
  if (typeof knob !== 'object') throw new Error('no knob');
  const [move] = StyleSheet.flatten(knob.props.style).transform as { translateX: number }[];
  return move?.translateX ?? NaN;
}

function trackColors(): unknown {
  return screen.UNSAFE_getByType(LinearGradient).props.colors;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A missing value counts as off, so undefined and false both ask for true.
test.each([
  [undefined, false, true],
  [false, false, true],
  [true, true, false],
])('shown with value %s, a tap asks for the opposite without moving', (value, shown, asked) => {
  const { onPress } = renderCheckbox({ value });
  const offset = knobOffset();
  fireEvent.press(toggle());
  // Waits longer than the 500 ms slide, so a knob that had wrongly started to move would have
  // arrived by now.
  act(() => jest.advanceTimersByTime(600));
  expect(onPress).toHaveBeenCalledWith(asked);
  expect(toggle().props.accessibilityState).toMatchObject({ checked: shown });
  expect(knobOffset()).toBe(offset);
});

test('starts at the end that matches its value', () => {
  renderCheckbox({ value: true });
  // Position 1 maps to the full travel of 19, with no slide from 0 on the first render.
  expect(knobOffset()).toBe(19);
  expect(trackColors()).toEqual(['#194480', '#115BA6']);
});

test('off, the track is flat grey and the knob at the left', () => {
  renderCheckbox();
  expect(knobOffset()).toBe(0);
  expect(trackColors()).toEqual(['#ccc', '#ccc']);
});

test('follows a new value: colours at once, the knob over half a second', () => {
  // The spy still calls the real function, so the animation runs as usual while its calls are
  // recorded.
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = renderCheckbox({ value: false });
  expect(timing).not.toHaveBeenCalled();
  rerender(<Checkbox testID="notify" value onPress={jest.fn()} />);
  // The colours come straight from the value, not from the animated position, so they are already
  // new before any time has passed.
  expect(trackColors()).toEqual(['#194480', '#115BA6']);
  expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 500 });
  // Same value with a new onPress function: the rerender must not start a second slide.
  rerender(<Checkbox testID="notify" value onPress={jest.fn()} />);
  expect(timing).toHaveBeenCalledTimes(1);
});

// The press handler must use the value of the latest render; one held from the first render would
// ask for true again.
test('once the owner has switched it on, the next tap asks for off', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Checkbox testID="notify" onPress={onPress} />);
  rerender(<Checkbox testID="notify" value onPress={onPress} />);
  fireEvent.press(toggle());
  expect(onPress).toHaveBeenCalledWith(false);
});

// The pressable itself stays active when disabled and the handler picks the callback, otherwise
// onDisabledPress could not be reached.
test('disabled, a tap goes to onDisabledPress only, and the switch is dimmed', () => {
  const { onPress, onDisabledPress } = renderCheckbox({ disabled: true, value: true });
  fireEvent.press(toggle());
  expect(onDisabledPress).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(toggle().props.style)).toMatchObject({ opacity: 0.8 });
  expect(toggle().props.accessibilityState).toMatchObject({ disabled: true, checked: true });
});

test('disabled without onDisabledPress, a tap does nothing', () => {
  const onPress = jest.fn();
  render(<Checkbox testID="notify" disabled onPress={onPress} />);
  expect(() => fireEvent.press(toggle())).not.toThrow();
  expect(onPress).not.toHaveBeenCalled();
});

test('is announced as a switch with its label', () => {
  renderCheckbox({ accessibilityLabel: 'Получать уведомления' });
  expect(toggle().props.accessibilityRole).toBe('switch');
  expect(toggle().props.accessibilityLabel).toBe('Получать уведомления');
});
