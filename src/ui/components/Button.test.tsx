/*
 * Renders the button under the id 'go' and checks what a user or the platform would notice:
 * colours, border, label, spinner, accessibility state and whether a tap is reported. Each test
 * renders through one helper and then reads the pill's merged style. Colour changes run on fake
 * timers, so a test has to advance the clock before it reads the settled colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, ButtonProps } from './Button';
import { Text } from './Text';

/**
 * The props are spread after onPress, so a test that passes its own onPress would leave the
 * returned mock uncalled.
 */
function renderButton(props: Partial<Omit<ButtonProps, 'children'>> = {}) {
  const onPress = jest.fn();
  const utils = render(
    <Button testID="go" onPress={onPress} {...props}>
      <Text style={{ color: '#FFF' }}>Войти</Text>
    </Button>,
  );
  return { onPress, ...utils };
}

/**
 * The style is a nested list in which later entries win, so it is flattened to the values in
 * force. It is looked up anew on each call, because a result kept from before a press would hold
 * the old colour.
 */
function pillStyle() {
  return StyleSheet.flatten(screen.getByTestId('go').props.style);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an enabled button reports a tap and identifies itself to the platform', () => {
  const { onPress } = renderButton({ accessibilityLabel: 'sign_in' });
  const pill = screen.getByTestId('go');
  expect(pill.props.accessibilityLabel).toBe('sign_in');
  expect(pill.props.accessibilityRole).toBe('button');
  fireEvent.press(pill);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('at rest it is a white pill with a transparent border', () => {
  renderButton();
  expect(pillStyle()).toMatchObject({
    borderRadius: 100,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 1)',
  });
});

test('a press fills it with the pressed colour and a release lets it go back', () => {
  renderButton({ color: '#EFFF3C', activeColor: '#EDD815' });
  const pill = screen.getByTestId('go');
  fireEvent(pill, 'pressIn');
  // Moves the clock past the fade, inside act so that the resulting updates are applied; #EDD815
  // then reads as 237, 216, 21.
  act(() => jest.advanceTimersByTime(600));
  expect(pillStyle().backgroundColor).toBe('rgba(237, 216, 21, 1)');
  fireEvent(pill, 'pressOut');
  act(() => jest.advanceTimersByTime(600));
  expect(pillStyle().backgroundColor).toBe('rgba(239, 255, 60, 1)');
});

// With disabled false, busy alone has to block the tap; with both set, the spinner must still
// appear.
describe.each([false, true])('loading, disabled %s', (disabled) => {
  test('shows the spinner over a blank label and reports no tap', () => {
    const { onPress } = renderButton({ busy: true, disabled });
    expect(screen.queryByText('Войти')).toBeNull();
    // Only the label's children are swapped for a single space, so the element keeps its own
    // style, here the white colour.
    const label = screen.getByText(' ');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#FFF');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
    fireEvent.press(screen.getByTestId('go'));
    // The spinner lies over the pill as a separate touch target, so a press that starts on it is
    // tried as well.
    fireEvent.press(screen.getByTestId('go-spinner'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ busy: true });
  });
});

test.each([
  [false, '#0005'],
  [true, '#FFF'],
])(
  'disabled with lightBorder %s: half opaque, no fill, border %s, no tap',
  (lightBorder, border) => {
    const { onPress } = renderButton({ disabled: true, lightBorder });
    const pill = screen.getByTestId('go');
    // The press must not bring a fill back: while disabled, the background is transparent whatever
    // the fill animation holds.
    fireEvent(pill, 'pressIn');
    act(() => jest.advanceTimersByTime(600));
    expect(pillStyle()).toMatchObject({
      opacity: 0.5,
      backgroundColor: 'transparent',
      borderColor: border,
    });
    fireEvent.press(pill);
    expect(onPress).not.toHaveBeenCalled();
    expect(pill.props.accessibilityState).toMatchObject({ disabled: true });
  },
);

// The rerender updates the same mounted button, so the border choice held in its state stays at
// the first value, false, although lightBorder is now true. Both renders are disabled because only
// then does the choice show.
test('the border kind is fixed when the button is created', () => {
  const { rerender } = renderButton({ disabled: true, lightBorder: false });
  rerender(
    <Button testID="go" disabled lightBorder>
      <Text>Войти</Text>
    </Button>,
  );
  expect(pillStyle().borderColor).toBe('#0005');
});

// The radius of 4 replaces the pill's own 100, while marginTop is simply added.
test('the caller style is applied last', () => {
  renderButton({ style: { borderRadius: 4, marginTop: 20 } });
  expect(pillStyle()).toMatchObject({ borderRadius: 4, marginTop: 20 });
});
