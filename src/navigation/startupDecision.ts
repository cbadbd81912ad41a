import { handOff } from '@/core/handOff';

/**
 * The web start has already looked for a stored sign-in before the navigation's code
 * arrived; the first start-up routing takes its answer instead of reading again, so the
 * screen already drawn stays on screen without a frame in between.
 */
export function primeStartupDecision(signedIn: boolean): void {
  handOff.leave('signedIn', signedIn);
}

/** The answer primed for the first routing, once; later routings read the storage. */
export function takeStartupDecision(): boolean | undefined {
  return handOff.take('signedIn');
}
