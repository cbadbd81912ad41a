/*
 * Checks how a card turns its colour input into a gradient and how its three nested layers share
 * the styling. The outer box takes the caller's style and props, the gradient takes the colours,
 * and the body inside it holds the content.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { enclosingView } from '@/test/hostView';

import { Card, CardProps } from './Card';
import { Text } from './Text';

/**
 * Returns the gradient element, not the render result; the lookup throws unless exactly one
 * gradient is on screen.
 */
function renderCard(props: Partial<CardProps>) {
  render(
    <Card testID="card" {...props}>
      <Text>Тариф</Text>
    </Card>,
  );
  return screen.UNSAFE_getByType(LinearGradient);
}

function bodyStyle() {
  return StyleSheet.flatten(enclosingView(screen.getByText('Тариф')).props.style);
}

// A single colour is doubled into a flat fill, a third colour is dropped, and a list of one
// repeats its only entry. As y grows downwards, (0, 1) is the bottom-left corner.
test.each([
  ['#18a1ed', ['#18a1ed', '#18a1ed']],
  [
    ['rgb(252,103,91)', 'rgb(93,45,181)', '#000'],
    ['rgb(252,103,91)', 'rgb(93,45,181)'],
  ],
  [['#18a1ed'], ['#18a1ed', '#18a1ed']],
] as const)('colour %p fills it with %p from bottom-left to top-right', (color, colors) => {
  const gradient = renderCard({ color });
  expect(gradient.props).toMatchObject({ colors, start: { x: 0, y: 1 }, end: { x: 1, y: 0 } });
  expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ borderRadius: 10 });
});

test('outlined, the body is a white card inside a 4 unit gradient frame', () => {
  renderCard({ color: '#18a1ed', outline: true });
  expect(bodyStyle()).toMatchObject({ margin: 4, backgroundColor: '#FFF', borderRadius: 8 });
});

test('filled, the content sits on the gradient', () => {
  renderCard({ color: '#18a1ed' });
  expect(bodyStyle()).toMatchObject({ margin: 4, backgroundColor: 'transparent' });
});

test('the outer box takes the caller style after its own, and other inputs', () => {
  renderCard({ color: '#18a1ed', style: { paddingHorizontal: 0, marginTop: 8 }, accessible: true });
  const outer = screen.getByTestId('card');
  // The exact match shows that the caller's 0 replaces the box's own padding of 7 and that no
  // other style is left on it.
  expect(StyleSheet.flatten(outer.props.style)).toEqual({ paddingHorizontal: 0, marginTop: 8 });
  expect(outer.props.accessible).toBe(true);
});
