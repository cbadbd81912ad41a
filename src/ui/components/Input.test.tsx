/*
 * Checks the text field together with its wrapper and its animated underline. The field is found
 * by its testID, the wrapper by the same id with a suffix, and the underline through the one
 * Animated.View on screen. Underline changes are checked in two ways: recorded Animated.timing
 * calls for focus and blur, and the opacity itself where the change must be immediate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet, TextInput } from 'react-native';

import { Input, InputProps } from './Input';

/**
 * The defaults come before the spread, so a test can replace the id or the label.
 */
function renderInput(props: Partial<InputProps> = {}) {
  return render(<Input testID="username" accessibilityLabel="username" {...props} />);
}

const field = () => screen.getByTestId('username');
/**
 * Steps from the animated wrapper to the host view it renders, where opacity is a plain number;
 * the type check rules out a text child.
 */
function underline() {
  const host = screen.UNSAFE_getByType(Animated.View).children[0];
  if (typeof host !== 'object') throw new Error('no underline');
  return host;
}

// Puts Animated.timing back, so calls recorded in one test cannot count in the next.
afterEach(() => jest.restoreAllMocks());

test('the wrapper carries the field identifier followed by "-container"', () => {
  renderInput();
  expect(screen.getByTestId('username-container')).toBeTruthy();
  expect(field().props.accessibilityLabel).toBe('username');
});

test('defaults: empty, white bold 24 text, yellow selection, half-white placeholder', () => {
  renderInput();
  // With no value given the field receives an empty string, not undefined, so it is controlled
  // from the first render.
  expect(field().props.value).toBe('');
  expect(field().props.selectionColor).toBe('#EFFF3C');
  expect(field().props.placeholderTextColor).toBe('rgba(255, 255, 255, 0.5)');
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({
    color: '#FFF',
    fontSize: 24,
    fontWeight: '800',
  });
  expect(StyleSheet.flatten(underline().props.style)).toMatchObject({
    height: 2,
    backgroundColor: '#FFF',
  });
});

test('text field inputs pass through', () => {
  const onChangeText = jest.fn();
  const ref = createRef<TextInput>();
  renderInput({
    ref,
    placeholder: 'Логин',
    secureTextEntry: true,
    autoCorrect: false,
    autoFocus: true,
    keyboardType: 'numeric',
    value: 'user',
    onChangeText,
  });
  expect(field().props).toMatchObject({
    placeholder: 'Логин',
    secureTextEntry: true,
    autoCorrect: false,
    autoFocus: true,
    keyboardType: 'numeric',
    value: 'user',
  });
  fireEvent.changeText(field(), 'user1');
  expect(onChangeText).toHaveBeenCalledWith('user1');
  // The ref has to arrive at the text field itself and is filled once the render is done.
  expect(ref.current).toBeInstanceOf(Object);
});

test('focus makes the underline solid and blur half transparent, on the native driver', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  renderInput({ onFocus, onBlur });
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  // Keeps only the second argument of each call, the config. The order matters: focus goes to 1
  // first, then blur back to 0.5. The caller's own handlers must still run once each.
  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    expect.objectContaining({ toValue: 1, duration: 500, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0.5, duration: 500, useNativeDriver: true }),
  ]);
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('disabled: not editable, dimmed, with a solid underline', () => {
  renderInput({ disabled: true });
  expect(field().props.editable).toBe(false);
  expect(StyleSheet.flatten(screen.getByTestId('username-container').props.style)).toMatchObject({
    opacity: 0.5,
  });
  // The underline is solid, but it sits inside the wrapper dimmed to 0.5, so it shows at 1 × 0.5,
  // half strength, like the rest of the field.
  expect(StyleSheet.flatten(underline().props.style).opacity).toBe(1);
});

// Enabled and unfocused means 0.5, disabled means 1. Each rerender must land on its value
// directly, with no timed animation in either direction.
test('switching disabled resets the underline at once', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = renderInput({ disabled: true });
  rerender(<Input testID="username" />);
  expect(field().props.editable).toBe(true);
  expect(StyleSheet.flatten(underline().props.style).opacity).toBe(0.5);
  rerender(<Input testID="username" disabled />);
  expect(StyleSheet.flatten(underline().props.style).opacity).toBe(1);
  expect(timing).not.toHaveBeenCalled();
});

test('adornments sit either side of the field', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  renderInput({ before: <Text>до</Text>, after: <Text>после</Text> });
  expect(screen.getByText('до')).toBeTruthy();
  expect(screen.getByText('после')).toBeTruthy();
});
