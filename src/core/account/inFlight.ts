export type AccountResource = 'mainPage' | 'tariffs' | 'profile';

const running = new Map<AccountResource, Promise<unknown>>();

/**
 * One request per resource at a time: a caller that comes while one is on its way gets
 * that one's answer. `fresh` starts a new request all the same, for a caller that needs an
 * answer given after something it has just changed; later callers then join the new one.
 */
export function shared<T>(resource: AccountResource, call: () => Promise<T>, fresh = false) {
  const current = running.get(resource);
  if (current && !fresh) return current as Promise<T>;
  const request: Promise<T> = call();
  running.set(resource, request);
  const settle = () => {
    if (running.get(resource) === request) running.delete(resource);
  };
  request.then(settle, settle);
  return request;
}
