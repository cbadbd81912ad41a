/*
 * Renders the themed text and checks how its style is put together from the default colour, a size
 * pair, a weight and the caller's own style. Most cases flatten the result first, because what
 * matters there is which entry wins. The last one checks that props the component does not style
 * itself are passed on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextProps } from './Text';

/**
 * Returns the style as it was handed over, not flattened, so a test can look at either the layers
 * or the merged result.
 */
function styleOf(props: Partial<TextProps> = {}) {
  render(<Text {...props}>Баланс</Text>);
  return screen.getByText('Баланс').props.style;
}

test('without size or mode it is 14 on a line of 20, weight 500, in the default dark', () => {
  // An exact match: a further style key with a value would fail it, not only a wrong one.
  expect(StyleSheet.flatten(styleOf())).toEqual({
    color: '#3C3C3C',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
  });
});

test('the style is composed colour, size pair, weight, then the caller', () => {
  expect(styleOf({ size: 'xl', mode: 'bold', style: { color: '#FFF' } })).toEqual([
    { color: '#3C3C3C' },
    { fontSize: 24, lineHeight: 30 },
    { fontWeight: '800' },
    { color: '#FFF' },
  ]);
});

test('the caller wins over every themed aspect', () => {
  // Names all four themed keys, so the flattened result equals this object only if none of the xxl
  // or thin values survives.
  const style = { color: '#FFF', fontSize: 30, lineHeight: 31, fontWeight: '100' } as const;
  expect(StyleSheet.flatten(styleOf({ size: 'xxl', mode: 'thin', style }))).toEqual(style);
});

test.each([
  ['msm', 'light', 10, 20, '200'],
  ['sm', 'thin', 12, 20, '100'],
  ['lg', 'normal', 16, 19, '500'],
  ['xxl', 'bold', 42, 50, '800'],
] as const)(
  'size "%s" and mode "%s" give %i / %i at weight %s',
  (size, mode, fontSize, lineHeight, fontWeight) => {
    expect(StyleSheet.flatten(styleOf({ size, mode }))).toMatchObject({
      fontSize,
      lineHeight,
      fontWeight,
    });
  },
);

test('an unknown size or mode adds nothing for that aspect', () => {
  // The casts get past the type check. Both lookups then give undefined, which flattening skips,
  // leaving just the colour.
  const flat = StyleSheet.flatten(
    styleOf({ size: 'huge' as TextProps['size'], mode: 'heavy' as TextProps['mode'] }),
  );
  expect(flat).toEqual({ color: '#3C3C3C' });
});

test('other inputs reach the platform text', () => {
  render(
    <Text testID="greeting" accessibilityLabel="greeting" numberOfLines={2}>
      Привет
    </Text>,
  );
  const text = screen.getByTestId('greeting');
  expect(text.props.accessibilityLabel).toBe('greeting');
  expect(text.props.numberOfLines).toBe(2);
});
