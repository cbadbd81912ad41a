import { useSyncExternalStore } from 'react';

import {
  COLOR_BLUE,
  COLOR_DARK_GRAY,
  COLOR_DEEP_GRAY,
  COLOR_DEEP_RED,
  COLOR_RED,
  COLOR_SALMON,
  PLACEHOLDER_COLOR,
} from './colors';
import { listenForContrast } from './contrastPreference';

/**
 * The colours that, as text on the backgrounds they are drawn on, fall short of 4.5:1, and
 * what they become while the platform asks for more contrast: the same hue, darker (or, for
 * the placeholder on the gradient, more opaque). Every other colour stays as designed.
 */
const HIGH_CONTRAST: Record<string, string> = {
  [COLOR_DEEP_GRAY]: '#696969',
  [COLOR_DARK_GRAY]: '#5E5E5E',
  [COLOR_BLUE]: '#0A6AA8',
  [COLOR_SALMON]: '#C7372B',
  [COLOR_DEEP_RED]: '#C7372B',
  // White lettering sits on it (the sign-out row).
  [COLOR_RED]: '#D42A20',
  [PLACEHOLDER_COLOR]: 'rgba(255, 255, 255, 0.85)',
};

const byValue = new Map(
  Object.entries(HIGH_CONTRAST).map(([designed, high]) => [normalise(designed), high]),
);

function normalise(colour: string): string {
  return colour.replace(/\s+/g, '').toLowerCase();
}

/** The colour to draw in: the designed one, or its high-contrast stand-in when asked for. */
export function contrastColor<T>(colour: T, high: boolean): T | string {
  if (!high || typeof colour !== 'string') return colour;
  return byValue.get(normalise(colour)) ?? colour;
}

let high = false;
const listeners = new Set<() => void>();
let stopListening: (() => void) | undefined;

function report(next: boolean) {
  if (next === high) return;
  high = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  stopListening ??= listenForContrast(report);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopListening?.();
    stopListening = undefined;
  };
}

const current = () => high;
const serverValue = () => false;

/** Whether the phone or the browser asks for more contrast; follows the setting as it changes. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, current, serverValue);
}

/** A designed colour as it is to be drawn now. */
export function useThemeColor<T>(colour: T): T | string {
  return contrastColor(colour, useHighContrast());
}
