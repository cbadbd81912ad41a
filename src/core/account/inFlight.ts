import { session } from '@/core/services';

export type AccountResource = 'mainPage' | 'tariffs' | 'profile';

type Running = { generation: number; request: Promise<unknown> };

const running = new Map<AccountResource, Running>();

/**
 * One request per resource at a time: a caller that comes while one is on its way gets
 * that one's answer. `fresh` starts a new request all the same, for a caller that needs an
 * answer given after something it has just changed; later callers then join the new one.
 * A request of an earlier sign-in is never joined: its answer is of no use to the next one.
 */
export function shared<T>(resource: AccountResource, call: () => Promise<T>, fresh = false) {
  const generation = session.generation();
  const current = running.get(resource);
  if (current && !fresh && current.generation === generation) return current.request as Promise<T>;
  const request: Promise<T> = call();
  const entry = { generation, request };
  running.set(resource, entry);
  const settle = () => {
    if (running.get(resource) === entry) running.delete(resource);
  };
  request.then(settle, settle);
  return request;
}
