import { useId } from 'react';

/**
 * Gradient and mask ids live in one document on the web, so every drawn icon
 * needs its own; React's ids carry characters that url(#...) references reject.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
