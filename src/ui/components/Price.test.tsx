/*
 * Checks that an amount is shown exactly as given and that the rouble sign beside it shares its
 * colour and takes the requested size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconRuble } from '@/ui/icons/IconRuble';

import { Price } from './Price';

// Numbers get no grouping or rounding, and a string that is already formatted keeps its space and
// comma. The exact match covers the whole text, so an extra character would fail.
test.each([
  [0, '0'],
  [12.5, '12.5'],
  [1234567.891, '1234567.891'],
  ['1 234,50', '1 234,50'],
])('the amount %p is shown as %p', (price, shown) => {
  render(<Price price={price} />);
  expect(screen.getByTestId('balance_text')).toHaveTextContent(shown, { exact: true });
});

test('the amount carries "balance_text" and the sign follows in the same colour', () => {
  render(<Price price={100} color="#FFF" size="xxl" mode="bold" width={20} height={20} />);
  const amount = screen.getByTestId('balance_text');
  expect(amount.props.accessibilityLabel).toBe('balance_text');
  expect(StyleSheet.flatten(amount.props.style)).toMatchObject({
    color: '#FFF',
    fontSize: 42,
    fontWeight: '800',
  });
  expect(screen.UNSAFE_getByType(IconRuble).props).toMatchObject({
    color: '#FFF',
    width: 20,
    height: 20,
  });
});

test('by default the amount is dark, size "md", weight 500, with a 44 unit sign', () => {
  render(<Price price={5} />);
  expect(StyleSheet.flatten(screen.getByTestId('balance_text').props.style)).toMatchObject({
    color: '#3C3C3C',
    fontSize: 14,
    fontWeight: '500',
  });
  const sign = screen.UNSAFE_getByType(IconRuble);
  expect(sign.props.color).toBe('#3C3C3C');
  // With no size given, the icon's props hold undefined, so the 44 is read from the rendered
  // output: the amount comes first, then the box around the sign.
  expect(screen.toJSON()).toMatchObject({
    children: [expect.anything(), { children: [{ props: { width: 44, height: 44 } }] }],
  });
});
