import { format } from 'node:util';

/**
 * Every test fails on a `console.error` it did not announce: React's act() warnings, an
 * unhandled rejection a library reports, a prop of the wrong type. A test that provokes one
 * on purpose says so first with `expectConsoleError`, which lasts until the test ends.
 */
const expected: (string | RegExp)[] = [];
let unexpected: string[] = [];

const matches = (text: string, pattern: string | RegExp) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

const original = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (expected.some((pattern) => matches(text, pattern))) return;
  unexpected.push(text);
  original(...args);
};

/** The test means to make an error be logged whose text contains or matches `pattern`. */
export function expectConsoleError(pattern: string | RegExp): void {
  expected.push(pattern);
}

afterEach(() => {
  expected.length = 0;
  const logged = unexpected;
  unexpected = [];
  if (logged.length > 0) {
    throw new Error(
      `The test logged ${logged.length} error(s) it did not expect:\n\n${logged.join('\n\n')}`,
    );
  }
});

// What is logged while the last test's screens are taken down would otherwise go unseen.
afterAll(() => {
  if (unexpected.length > 0) {
    throw new Error(
      `After the last test, an error it did not expect:\n\n${unexpected.join('\n\n')}`,
    );
  }
});
