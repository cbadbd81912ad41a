/** How far the indicator travels down before a release refreshes. */
export const PULL_THRESHOLD = 64;

/** The indicator stops here, however far the finger goes. */
export const PULL_MAX = 96;

// The indicator follows the finger at half its speed, as the native ones do.
const RESISTANCE = 0.5;

// A finger moves a little even when it means to tap.
const SLOP = 8;

/**
 * A touch on a list, from the first contact on: not yet telling which way it
 * goes, pulling the indicator down from the top, or something else (a scroll,
 * a sideways swipe, a touch below the top) that is left alone.
 */
export type Pull =
  | { phase: 'waiting'; x: number; y: number }
  | { phase: 'pulling'; y: number; distance: number }
  | { phase: 'ignored' };

export const ignoredPull: Pull = { phase: 'ignored' };

/** A touch can start a pull only while the list is scrolled to its very top. */
export function startPull(atTop: boolean, x: number, y: number): Pull {
  return atTop ? { phase: 'waiting', x, y } : ignoredPull;
}

export function movePull(pull: Pull, x: number, y: number, atTop: boolean): Pull {
  switch (pull.phase) {
    case 'ignored':
      return pull;
    case 'waiting': {
      const dx = x - pull.x;
      const dy = y - pull.y;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return pull;
      // Sideways belongs to carousels, upwards to the scroll.
      if (!atTop || dy <= 0 || Math.abs(dx) > dy) return ignoredPull;
      return { phase: 'pulling', y: pull.y, distance: pullDistance(y - pull.y) };
    }
    case 'pulling':
      return { ...pull, distance: pullDistance(y - pull.y) };
  }
}

/** Whether letting go now refreshes. */
export function releasesRefresh(pull: Pull): boolean {
  return pull.phase === 'pulling' && pull.distance >= PULL_THRESHOLD;
}

function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy * RESISTANCE));
}
