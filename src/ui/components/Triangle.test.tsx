/*
 * Checks the triangle through its rendered styles: the turn for each corner, which styles the
 * caller can change, and the borders that paint the filled half.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Triangle, TriangleProps } from './Triangle';

/**
 * Takes a plain string so that unknown corners can be tried. The width and the scale clash with
 * the component's own values on purpose, while the margin does not.
 */
function turnOf(position?: string) {
  render(
    <Triangle
      testID="corner"
      size={30}
      color="#115BA6"
      position={position as TriangleProps['position']}
      style={{ width: 5, transform: [{ scale: 2 }], margin: 3 }}
    />,
  );
  return StyleSheet.flatten(screen.getByTestId('corner').props.style);
}

test.each([
  ['ul', '0deg'],
  ['ur', '90deg'],
  ['dr', '180deg'],
  ['dl', '270deg'],
  [undefined, '0deg'],
  ['middle', '0deg'],
])('corner %p is the upper-left figure turned %s', (position, rotate) => {
  // The whole list is compared, so this also shows that the caller's scale is replaced, not
  // combined with the turn.
  expect(turnOf(position).transform).toEqual([{ rotate }]);
});

test('its own size and clipping win over the caller style, which still applies', () => {
  expect(turnOf('dr')).toMatchObject({ width: 30, height: 30, overflow: 'hidden', margin: 3 });
});

test('the filled half lies on the upper-left side of the diagonal', () => {
  turnOf('ul');
  const half = screen.getByTestId('corner').children[0];
  // A child may also be plain text, so this check narrows the type before its props are read.
  if (typeof half !== 'object') throw new Error('no half');
  expect(StyleSheet.flatten(half.props.style)).toMatchObject({
    width: 0,
    height: 0,
    borderTopWidth: 30,
    borderRightWidth: 30,
    borderTopColor: '#115BA6',
    borderRightColor: 'transparent',
  });
});
