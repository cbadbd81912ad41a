let taken = false;

/**
 * The address the page was opened or reloaded at, for the first navigation tree
 * only: a tree built again after an outage starts afresh. The start page itself
 * asks for nothing.
 */
export function takeInitialLink(): string | undefined {
  if (taken) return undefined;
  taken = true;
  const link = window.location.pathname + window.location.search;
  return link === '/' ? undefined : link;
}
