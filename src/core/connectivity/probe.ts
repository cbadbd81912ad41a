export const PROBE_INTERVAL_MS = 10000;
export const PING_TIMEOUT_MS = 9000;

export type Pinger = () => Promise<boolean>;

let ping: Pinger = () => Promise.resolve(true);

/** Replaces the ping function for every later probe. */
export function setPinger(fn: Pinger): void {
  ping = fn;
}

/**
 * One probe of the service: true when the ping answered true within the time
 * limit, false when it answered otherwise or too late. A ping that fails
 * rejects, so that the caller can leave everything as it was. The ping itself
 * is not cancelled when the limit wins.
 */
export function probe(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const limit = setTimeout(() => resolve(false), PING_TIMEOUT_MS);
    new Promise<boolean>((answer) => answer(ping())).then(
      (answer) => {
        clearTimeout(limit);
        resolve(answer === true);
      },
      (error: unknown) => {
        clearTimeout(limit);
        reject(error);
      },
    );
  });
}
