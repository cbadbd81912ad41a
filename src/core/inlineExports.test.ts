import { transformSync } from '@babel/core';

// The Babel step of the phone bundles that moves `export { a }` onto a's declaration
// (config/inlineExports.js): the module must export the same names with the same values.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own config
const inlineExports = require('../../config/inlineExports') as object;

const LIBRARY = `
import { helper } from './helper';
function configure(x) { return count(x) + 1; }
function count(x) { return x * 2; }
class Store { get value() { return 7; } }
const limit = 3;
let first = 1, second = 2;
var mutable = 'before';
function bump() { mutable = 'after'; }
export { configure, count, Store, limit, first, second, mutable, bump, helper, count as twice };
`;

function transform(code: string, plugins: (string | object)[]) {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins,
  });
  return result?.code ?? '';
}

/** The module's exports, run as CommonJS with `./helper` at hand. */
function run(code: string) {
  const commonJs = transform(code, ['@babel/plugin-transform-modules-commonjs']);
  const exports: Record<string, unknown> = {};
  const require = (name: string) => (name === './helper' ? { helper: 'helped' } : undefined);
  new Function('exports', 'require', commonJs)(exports, require);
  return exports;
}

it('exports sole declarations where they are declared and leaves the rest in the list', () => {
  const inlined = transform(LIBRARY, [inlineExports]);

  expect(inlined).toMatch(/^export function configure\(/m);
  expect(inlined).toMatch(/^export function count\(/m);
  expect(inlined).toMatch(/^export class Store /m);
  expect(inlined).toMatch(/^export const limit = 3;/m);
  expect(inlined).toMatch(/^export var mutable = 'before';/m);
  // Two names in one declaration, an import passed on and a rename stay listed.
  expect(inlined).toMatch(/export \{ first, second, helper, count as twice \};/);
});

it('exports the same names with the same values and live bindings', () => {
  const before = run(LIBRARY);
  const after = run(transform(LIBRARY, [inlineExports]));

  const values = (exports: Record<string, unknown>) => ({
    names: Object.keys(exports).sort(),
    configured: (exports.configure as (x: number) => number)(2),
    twice: (exports.twice as (x: number) => number)(2),
    store: new (exports.Store as new () => { value: number })().value,
    scalars: [exports.limit, exports.first, exports.second, exports.helper],
  });
  expect(values(after)).toEqual(values(before));

  (after.bump as () => void)();
  expect(after.mutable).toBe('after');
});
