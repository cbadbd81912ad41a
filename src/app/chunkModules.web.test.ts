/**
 * Checks the order in which `moduleOrder` lists a chunk's modules, and that noting the definitions
 * leaves the call to Metro's `__d` unchanged. The module under test wraps that global once, as it
 * loads, and keeps the definitions in its own state, so each test loads it afresh over a new mock
 * and then defines modules through the wrapper.
 */
type Define = (factory: unknown, id: number, dependencyMap: object) => void;

let moduleOrder: (id: number, seen: Set<number>) => number[];
let define: Define;
let runtimeDefine: jest.Mock;

// As Metro's runtime starts: its `__d` is there before the first bundle's modules run.
beforeEach(() => {
  runtimeDefine = jest.fn();
  const runtime = globalThis as { __d?: Define };
  runtime.__d = runtimeDefine;
  jest.isolateModules(() => {
    ({ moduleOrder } = jest.requireActual('./chunkModules.web'));
  });
  define = runtime.__d;
});

afterEach(() => {
  delete (globalThis as { __d?: Define }).__d;
});

/** A chunk's modules, each with the ids it requires (and `paths` for those fetched later). */
function chunk(modules: Record<number, number[] | (Record<string, unknown> & { paths: object })>) {
  for (const [id, dependencyMap] of Object.entries(modules))
    define(() => {}, Number(id), dependencyMap);
}

test('each definition still reaches Metro’s runtime as it was', () => {
  const factory = () => {};
  define(factory, 7, [1, 2]);

  expect(runtimeDefine).toHaveBeenCalledWith(factory, 7, [1, 2]);
});

// In the fourth row 3 needs 2 again while 2 is on the stack at depth 1, so 3 is left out. So is 5,
// visited before that cycle closes: both run when 2 does, which gives 4, 2, 1.
test.each([
  [
    'deepest first, in the order each module requires',
    { 1: [2, 3], 2: [4], 3: [4, 5], 4: [], 5: [] },
    [4, 2, 5, 3, 1],
  ],
  [
    'the first bundle’s modules are left to run on their own terms',
    { 1: [90, 2], 2: [91] },
    [2, 1],
  ],
  [
    'a module fetched on `import()` is not run',
    { 1: { 0: 2, 1: 3, paths: { 3: '/_expo/static/js/web/Later.js' } }, 2: [], 3: [] },
    [2, 1],
  ],
  [
    'modules that need one another run from the first of them',
    { 1: [2], 2: [3, 5], 3: [4, 2], 4: [], 5: [] },
    [4, 2, 1],
  ],
  ['a cycle back to the start runs all of it from there', { 1: [2], 2: [1, 3], 3: [] }, [1]],
])('%s', (_, modules, order) => {
  chunk(modules);

  expect(moduleOrder(1, new Set())).toEqual(order);
});

test('what ran for one part is not run again for the next', () => {
  chunk({ 1: [3], 2: [3, 4], 3: [], 4: [] });
  const seen = new Set<number>();

  expect(moduleOrder(1, seen)).toEqual([3, 1]);
  expect(moduleOrder(2, seen)).toEqual([4, 2]);
  expect(moduleOrder(1, seen)).toEqual([]);
});
