/*
 * Checks the range of slides drawn around the one in view and the slide found for a scroll offset,
 * including positions outside the list.
 */
import { inWindow, slideAt, slideWindow } from './slideWindow';

test.each([
  [0, 6, { first: 0, last: 1 }],
  [1, 6, { first: 0, last: 2 }],
  [3, 50, { first: 2, last: 4 }],
  [49, 50, { first: 48, last: 49 }],
  [70, 50, { first: 48, last: 49 }],
  [-3, 50, { first: 0, last: 1 }],
  [0, 1, { first: 0, last: 0 }],
  [0, 0, { first: 0, last: -1 }],
])('with slide %p of %p in view, slides %p are drawn', (current, count, window) => {
  expect(slideWindow(current, count)).toEqual(window);
});

test('only the slides of the window are drawn', () => {
  const window = slideWindow(5, 10);
  expect([3, 4, 5, 6, 7].map((index) => inWindow(index, window))).toEqual([
    false,
    true,
    true,
    true,
    false,
  ]);
});

// The switch falls halfway between slides: 525 / 350 = 1.5 rounds up to 2, while 524 still gives
// 1.
test.each([
  [0, 0],
  [349, 1],
  [525, 2],
  [524, 1],
  [99_999, 9],
  [-40, 0],
])('scrolled to %p, slide %p is in view', (offset, slide) => {
  expect(slideAt(offset, 350, 10)).toBe(slide);
});
