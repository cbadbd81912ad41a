/*
 * Runs the retry loop on a fake clock, checking when the result arrives and how often the loader
 * was called.
 */
import { CHUNK_RETRY_DELAYS_MS, withRetries } from './withRetries';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `failing(2)` rejects calls one and two and resolves the third.
 */
function failing(times: number) {
  let left = times;
  return jest.fn(() =>
    left-- > 0 ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve('chunk'),
  );
}

it.each([
  { failures: 0, waited: 0 },
  { failures: 1, waited: 500 },
  { failures: 2, waited: 2000 },
])(
  'gets the chunk after $failures failed fetches, $waited ms later',
  async ({ failures, waited }) => {
    const load = failing(failures);
    let result: string | undefined;
    void withRetries(load).then((value) => {
      result = value;
    });

    // Stops 1 ms short: with two failures, nothing at 1999 ms, the chunk at 2000 (500 + 1500).
    await jest.advanceTimersByTimeAsync(Math.max(waited - 1, 0));
    if (waited > 0) expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    expect(result).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  },
);

it('passes the failure on once every retry has failed', async () => {
  const load = failing(10);
  // The rejection handler is attached before the clock moves, so the failure is never left
  // unhandled.
  const outcome = withRetries(load).then(
    () => 'loaded',
    (error: Error) => error.message,
  );

  await jest.advanceTimersByTimeAsync(CHUNK_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));

  await expect(outcome).resolves.toBe('Loading chunk failed');
  expect(load).toHaveBeenCalledTimes(CHUNK_RETRY_DELAYS_MS.length + 1);
});
