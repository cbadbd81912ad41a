/*
 * Checks that mergeRoutes returns name and entry pairs in the order given and refuses a repeated
 * name.
 */
import { mergeRoutes } from './mergeRoutes';

const screen = () => null;

test('keeps the order of the groups and of the routes inside each', () => {
  const merged = mergeRoutes([
    { Payment: { screen }, PaymentStatus: { screen } },
    { History: { screen, options: { title: 'История операций' } } },
  ]);

  expect(merged.map(([name]) => name)).toEqual(['Payment', 'PaymentStatus', 'History']);
  expect(merged[2]?.[1].options).toEqual({ title: 'История операций' });
});

test('a route declared by two groups is a mistake, not an override', () => {
  // Both groups hold the same screen and it still throws: the name alone makes a duplicate.
  expect(() => mergeRoutes([{ Tariff: { screen } }, { Tariff: { screen } }])).toThrow(
    'Route "Tariff" is declared twice',
  );
});
