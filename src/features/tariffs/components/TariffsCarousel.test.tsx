/*
 * Renders the carousel on its own and checks its slides, their buttons and the FlatList props that
 * decide where it opens. The test renderer does no real layout, so the position is checked through
 * initialScrollIndex and getItemLayout rather than by scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Tariff } from '@/core/account';
import { aTariff } from '@/test/builders';
import { VIEWPORT_WIDTH } from '@/ui/theme';

import { SLIDE_WIDTH, TariffsCarousel } from './TariffsCarousel';

function renderCarousel(data: Tariff[]) {
  const opened: unknown[] = [];
  // The outer function runs while the slides are made, and only the inner one records the id, so
  // opened lists presses and not renders.
  const moveToAbout = jest.fn((id: unknown) => () => opened.push(id));
  render(<TariffsCarousel data={data} moveToAbout={moveToAbout} />);
  return { opened };
}

test('an empty list shows "Нет данных" instead of slides', () => {
  renderCarousel([]);
  expect(screen.getByText('Нет данных')).toBeOnTheScreen();
  expect(screen.queryByTestId('tariffs-carousel')).toBeNull();
});

test('a single tariff shows one slide and opens on it', () => {
  renderCarousel([aTariff({ id: 7, title: 'Единственный' })]);
  expect(screen.getByText('Единственный')).toBeOnTheScreen();
  expect(screen.getAllByText('Узнать больше')).toHaveLength(1);
  // With a single slide, 0 is the only index inside the list.
  expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(0);
});

test('three tariffs open on the second, with neighbours peeking in at the edges', () => {
  renderCarousel([
    aTariff({ id: 1, title: 'Первый' }),
    aTariff({ id: 2, title: 'Второй', active: true }),
    aTariff({ id: 3, title: 'Третий' }),
  ]);
  const list = screen.UNSAFE_getByType(FlatList).props;
  expect(list.initialScrollIndex).toBe(1);
  expect(list.data).toHaveLength(3);
  // The 40 left over is split between both sides: a centred slide leaves 20 at each edge for its
  // neighbours.
  expect(SLIDE_WIDTH).toBe(VIEWPORT_WIDTH - 40);
  // The second slide's offset is one slide width: scrolled there it sits in the middle.
  expect(list.getItemLayout(list.data, 1)).toEqual({
    length: SLIDE_WIDTH,
    offset: SLIDE_WIDTH,
    index: 1,
  });
  expect(screen.getByText('Второй')).toBeOnTheScreen();
});

test('the current tariff says so, and its button opens its detail like the others', () => {
  const { opened } = renderCarousel([
    aTariff({ id: 1, title: 'Первый' }),
    aTariff({ id: 2, title: 'Второй', active: true }),
    aTariff({ id: 3, title: 'Третий' }),
  ]);
  expect(screen.getByText('Ваш текущий тариф')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tariff-2-btn'));
  fireEvent.press(screen.getByTestId('tariff-3-btn'));
  expect(opened).toEqual([2, 3]);
});

test('fields of the wrong kind show as blanks instead of breaking the list', () => {
  // The title is an object and the payment an array, neither of which may reach the screen raw.
  // The text 'yes' in active is not true itself, yet the slide is still marked as current.
  const odd = { id: 4, title: { ru: 'Странный' }, tariff_payment: [500], active: 'yes' };
  renderCarousel([odd as unknown as Tariff]);
  expect(screen.getByText('Ваш текущий тариф')).toBeOnTheScreen();
  expect(screen.getByTestId('tariff-4-btn')).toBeOnTheScreen();
});
