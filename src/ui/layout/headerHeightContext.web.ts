import { type Context, createContext } from 'react';

// React Navigation keeps its shared contexts in this registry, under their names, so that
// every copy of its packages finds the same one. Taking the context from there spares the
// sign-in screen the whole elements package, which the first web bundle leaves out.
const REGISTRY = '__react_navigation__elements_contexts';
const NAME = 'HeaderHeightContext';

type Registry = Map<string, Context<unknown>>;

function registry(): Registry {
  const scope = globalThis as unknown as Record<string, Registry | undefined>;
  scope[REGISTRY] = scope[REGISTRY] ?? new Map();
  return scope[REGISTRY];
}

function headerHeightContext(): Context<number | undefined> {
  const known = registry().get(NAME);
  if (known) return known as Context<number | undefined>;
  const context = createContext<number | undefined>(undefined);
  context.displayName = NAME;
  registry().set(NAME, context as Context<unknown>);
  return context;
}

export const HeaderHeightContext = headerHeightContext();
