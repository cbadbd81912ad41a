export type RestoreHandler = () => void;

let handlers: RestoreHandler[] = [];

/**
 * Registers a handler to run once when the link comes back, in a run of the
 * app that started without one. Gives back a function that withdraws the
 * handler if it has not run yet.
 */
export function onConnectionRestored(handler: RestoreHandler): () => void {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((registered) => registered !== handler);
  };
}

/**
 * Runs and forgets every registered handler, unless this run of the app
 * started with a link: then they are kept for a run that does not.
 */
export function callHandlers(initialIsConnected: boolean | undefined): void {
  if (handlers.length === 0 || initialIsConnected === true) return;
  const pending = handlers;
  handlers = [];
  pending.forEach((handler) => handler());
}
