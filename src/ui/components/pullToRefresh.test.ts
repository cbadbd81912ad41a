/*
 * Runs whole touches through the pull state machine without a browser. Each case starts a touch,
 * feeds it moves in order and checks the phase it ends in, the indicator's distance and whether
 * letting go would refresh.
 */
import {
  ignoredPull,
  movePull,
  type Pull,
  PULL_MAX,
  PULL_THRESHOLD,
  releasesRefresh,
  startPull,
} from './pullToRefresh';

type Move = [x: number, y: number, atTop?: boolean];

/** A touch from (100, 200) through the moves, on a list at its top unless a move says otherwise. */
function touch(moves: Move[], startsAtTop = true): Pull {
  // Each move works on the state left by the one before, so a touch once ignored stays ignored
  // whatever follows.
  return moves.reduce<Pull>(
    (pull, [x, y, atTop = true]) => movePull(pull, x, y, atTop),
    startPull(startsAtTop, 100, 200),
  );
}

// Distances are halved and capped: 200 down gives 100, held at 96, which passes the threshold of
// 64, while 100 down gives 50 and does not. The tap moves 3 and 4, both under the slop of 8.
test.each<[string, Move[], boolean, Pull['phase'], boolean]>([
  [
    'a pull far enough down',
    [
      [100, 210],
      [102, 400],
    ],
    true,
    'pulling',
    true,
  ],
  [
    'a pull not far enough',
    [
      [100, 210],
      [100, 300],
    ],
    true,
    'pulling',
    false,
  ],
  ['a tap that barely moves', [[103, 204]], true, 'waiting', false],
  [
    'a scroll up',
    [
      [100, 150],
      [100, 500],
    ],
    true,
    'ignored',
    false,
  ],
  [
    'a sideways swipe of the carousel',
    [
      [140, 210],
      [100, 500],
    ],
    true,
    'ignored',
    false,
  ],
  ['a pull on a list scrolled down', [[100, 400]], false, 'ignored', false],
  ['a pull once the list has scrolled', [[100, 400, false]], true, 'ignored', false],
])('%s', (_case, moves, atTop, phase, refreshes) => {
  const pull = touch(moves, atTop);

  expect(pull.phase).toBe(phase);
  expect(releasesRefresh(pull)).toBe(refreshes);
});

test('the indicator follows the finger at half its speed, up to a stop', () => {
  // The first move goes 10 down, enough to begin pulling, and the second sets the distance under
  // test.
  const pulled = (dy: number) =>
    touch([
      [100, 210],
      [100, 200 + dy],
    ]);

  expect(pulled(2 * PULL_THRESHOLD)).toMatchObject({ distance: PULL_THRESHOLD });
  expect(pulled(1000)).toMatchObject({ distance: PULL_MAX });
  // Going back up within the same touch takes the indicator back with it.
  expect(movePull(pulled(1000), 100, 150, true)).toMatchObject({ distance: 0 });
  expect(releasesRefresh(ignoredPull)).toBe(false);
});
