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
 * The colours that fall short of 4.5:1 where they are drawn, and what they become while the
 * platform asks for more contrast; every other colour stays as designed. As text they sit on
 * white (or, the placeholder, on the brand gradient) and turn darker in the same hue.
 */
const TEXT: Record<string, string> = {
  [COLOR_DEEP_GRAY]: '#696969',
  [COLOR_DARK_GRAY]: '#5E5E5E',
  [COLOR_BLUE]: '#0A6AA8',
  [COLOR_SALMON]: '#C7372B',
  [COLOR_DEEP_RED]: '#C7372B',
  [COLOR_RED]: '#D42A20',
  [PLACEHOLDER_COLOR]: 'rgba(255, 255, 255, 0.85)',
};

/** As a background under the default dark text (the sign-out row) red turns lighter instead. */
const BACKGROUND: Record<string, string> = {
  [COLOR_RED]: '#FF8A80',
};

export type ColourUse = 'text' | 'background';

function byValue(table: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(table).map(([designed, high]) => [normalise(designed), high]));
}

const tables: Record<ColourUse, Map<string, string>> = {
  text: byValue(TEXT),
  background: byValue(BACKGROUND),
};

function normalise(colour: string): string {
  return colour.replace(/\s+/g, '').toLowerCase();
}

/** The colour to draw in: the designed one, or its high-contrast stand-in when asked for. */
export function contrastColor<T>(colour: T, high: boolean, use: ColourUse = 'text'): T | string {
  if (!high || typeof colour !== 'string') return colour;
  return tables[use].get(normalise(colour)) ?? colour;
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
export function useThemeColor<T>(colour: T, use: ColourUse = 'text'): T | string {
  return contrastColor(colour, useHighContrast(), use);
}
