/**
 * What the chunks fetched after the first bundle define, as Metro's runtime is told it: each
 * module with the modules it needs. Running in the first bundle, this notes the definitions of
 * every chunk that arrives after it, so that the app's modules can be run one by one in the
 * order a single require would run them (`moduleOrder`), a few in each task.
 */

/** Metro's dependency map: module ids by index; `paths` names those fetched on `import()`. */
type DependencyMap = { readonly [index: string]: unknown; readonly paths?: object };

type Define = (
  factory: unknown,
  id: unknown,
  dependencyMap?: DependencyMap,
  ...rest: unknown[]
) => void;

const definitions = new Map<number, DependencyMap>();

const runtime = globalThis as { __d?: Define };
const define = runtime.__d;
if (typeof define === 'function') {
  runtime.__d = (factory, id, dependencyMap, ...rest) => {
    if (typeof id === 'number' && dependencyMap) definitions.set(id, dependencyMap);
    define(factory, id, dependencyMap, ...rest);
  };
}

/** The modules that `dependencyMap` requires as its module runs; not those fetched later. */
function required(dependencyMap: DependencyMap): number[] {
  const later = dependencyMap.paths ?? {};
  const ids: number[] = [];
  for (const key of Object.keys(dependencyMap)) {
    const id = dependencyMap[key];
    if (key !== 'paths' && typeof id === 'number' && !(String(id) in later)) ids.push(id);
  }
  return ids;
}

/**
 * The modules that requiring `id` would run, in the order it would run them: those it needs
 * first, deepest first, and `id` last. Modules in `seen` are left out, and all given are added
 * to it; so are modules not defined by a chunk (the first bundle's own, which run on their own
 * terms). Modules that need one another are left to the first of them to run: required on its
 * own, one of them would see another half-run where a require of the first would not.
 */
export function moduleOrder(id: number, seen: Set<number>): number[] {
  const order: number[] = [];
  const stack: number[] = [];
  // The depth of the outermost module on the stack that a module below it needs again.
  let cycleFrom = Infinity;
  const visit = (at: number) => {
    const dependencyMap = definitions.get(at);
    seen.add(at);
    if (!dependencyMap) return;
    const depth = stack.push(at) - 1;
    for (const next of required(dependencyMap)) {
      const onStack = stack.indexOf(next);
      if (onStack >= 0) cycleFrom = Math.min(cycleFrom, onStack);
      else if (!seen.has(next)) visit(next);
    }
    stack.pop();
    if (depth > cycleFrom) return;
    if (depth === cycleFrom) cycleFrom = Infinity;
    order.push(at);
  };
  if (!seen.has(id)) visit(id);
  return order;
}
