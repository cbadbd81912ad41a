/*
 * Checks strokeDirection near its limits: 39 px is too short, and 60 down needs 90 across, so 80
 * fails.
 */
import { strokeDirection } from './pageSwipe.web';

test.each([
  [{ dx: -120, dy: 10 }, -1],
  [{ dx: 120, dy: -30 }, 1],
  [{ dx: 39, dy: 0 }, 0],
  [{ dx: -80, dy: 60 }, 0],
  [{ dx: 5, dy: 300 }, 0],
])('a stroke of %p turns the page %p', (stroke, direction) => {
  expect(strokeDirection(stroke)).toBe(direction);
});
