/*
 * Checks the high-contrast colour substitution, first as a pure function and then through the hook
 * that follows the platform setting. The hook part replaces the accessibility query and event
 * subscription with fakes, mounts a small probe component, and drives it by calling the captured
 * listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { contrastColor, useHighContrast } from './contrast';

// The spaced rgb(252, 103, 91) still matches the palette's unspaced spelling, because lookup
// strips whitespace and case. The last two rows have no table entry and come back unchanged.
test.each([
  ['#ccc', '#696969'],
  ['rgb(153,153,153)', '#5E5E5E'],
  ['#18a1ed', '#0A6AA8'],
  ['rgb(252, 103, 91)', '#C7372B'],
  ['#fc3c32', '#D42A20'],
  ['#3C3C3C', '#3C3C3C'],
  ['#FFF', '#FFF'],
])('as text in high contrast %s is drawn %s', (designed, shown) => {
  expect(contrastColor(designed, true)).toBe(shown);
  expect(contrastColor(designed, false)).toBe(designed);
});

test('the red under dark text turns lighter, not darker', () => {
  expect(contrastColor('#fc3c32', true, 'background')).toBe('#FF8A80');
  expect(contrastColor('#ccc', true, 'background')).toBe('#ccc');
});

function Shown() {
  return <Text testID="mode">{useHighContrast() ? 'high' : 'designed'}</Text>;
}

type Listener = (enabled: boolean) => void;

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s', (os, query, event) => {
  const original = Platform.OS;
  let listeners: Listener[];
  let remove: jest.Mock;

  beforeEach(() => {
    Platform.OS = os;
    listeners = [];
    remove = jest.fn();
    (AccessibilityInfo as unknown as Record<string, unknown>)[query] = jest.fn(() =>
      Promise.resolve(true),
    );
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      listener: Listener,
    ) => {
      // Kept only for this platform's event, so subscribing to another name leaves the list empty
      // and the later switch to 'designed' fails.
      if (name === event) listeners.push(listener);
      return { remove };
    }) as never);
  });

  afterEach(() => {
    Platform.OS = original;
    jest.restoreAllMocks();
  });

  test(`follows ${query} and its change event, and stops listening when nothing shows`, async () => {
    const { unmount } = render(<Shown />);
    // The first render shows 'designed'; 'high' appears only once the query's promise resolves,
    // hence the wait.
    expect(await screen.findByText('high')).toBeTruthy();
    // Also puts the module-wide value back to false, so the next platform's run starts from
    // 'designed'.
    act(() => listeners.forEach((listener) => listener(false)));
    expect(screen.getByTestId('mode')).toHaveTextContent('designed');
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
