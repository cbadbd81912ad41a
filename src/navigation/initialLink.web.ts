import { handOff } from '@/core/handOff';

/**
 * The address the page was opened or reloaded at, left by the web start, for the first
 * navigation tree only: a tree built again after an outage starts afresh. The start page
 * itself asks for nothing.
 */
export function takeInitialLink(): string | undefined {
  const link = handOff.take('link');
  return link === '/' ? undefined : link;
}

/** What the web start leaves for the first tree. */
export function leaveInitialLink(): void {
  handOff.leave('link', window.location.pathname + window.location.search);
}
