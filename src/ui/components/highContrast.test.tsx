/*
 * Renders a text, a field and a menu row with the high contrast preference switched on, and checks
 * the colours they end up with. The preference comes from a mocked listener, so no platform
 * setting is involved.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enclosingView } from '@/test/hostView';

import { Input } from './Input';
import { MenuItem } from './MenuItem';
import { Text } from './Text';

// The platform asks for more contrast from the start.
jest.mock('@/ui/theme/contrastPreference', () => ({
  // Reports true during the subscription itself, so no later event is needed. The returned
  // function stands for the unsubscribe and has nothing to release.
  listenForContrast: (report: (high: boolean) => void) => {
    report(true);
    return () => {};
  },
}));

const shownStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each([
  ['#ccc', '#696969'],
  ['rgb(153,153,153)', '#5E5E5E'],
  ['#18a1ed', '#0A6AA8'],
  ['#3C3C3C', '#3C3C3C'],
])('a text styled %s by its screen is drawn %s', (designed, shown) => {
  // The colour sits inside a style array, so it is found only by flattening, and the margin must
  // survive the swap.
  render(<Text testID="caption" style={[{ color: designed }, { marginBottom: 5 }]} />);
  expect(shownStyle('caption')).toMatchObject({ color: shown, marginBottom: 5 });
});

test('a field takes the darker grey for its text and placeholder', () => {
  render(<Input testID="field" color="#3C3C3C" placeholderTextColor="#ccc" />);
  expect(screen.getByTestId('field').props.placeholderTextColor).toBe('#696969');
  expect(shownStyle('field')).toMatchObject({ color: '#3C3C3C' });
});

// Here the background is adapted, not the text: a lighter red sets the dark title off better.
test('a red menu row under dark text turns lighter', () => {
  render(
    <MenuItem testID="sign_out" title="Выйти из аккаунта" style={{ backgroundColor: '#fc3c32' }} />,
  );
  const row = enclosingView(screen.getByText('Выйти из аккаунта'));
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({ backgroundColor: '#FF8A80' });
});
