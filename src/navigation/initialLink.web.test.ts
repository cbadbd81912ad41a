/**
 * Checks that the address left by the web start is handed out once and that the start page yields
 * nothing. openPageAt must run before leaveInitialLink, as it puts in place the window whose
 * pathname and search that call reads.
 */
function openPageAt(address: string) {
  const url = new URL(address, 'http://app.test');
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { location: { pathname: url.pathname, search: url.search } },
  });
}

let takeInitialLink: () => string | undefined;
let leaveInitialLink: () => void;

beforeEach(() => {
  // Loads a fresh copy of the module for each test, so module state does not carry over.
  jest.isolateModules(() => {
    ({ takeInitialLink, leaveInitialLink } = jest.requireActual('./initialLink.web'));
  });
});

test('the first tree opens at the page’s address, a tree built again after an outage does not', () => {
  openPageAt('/tariff/7?from=mail');
  leaveInitialLink();

  expect(takeInitialLink()).toBe('/tariff/7?from=mail');
  expect(takeInitialLink()).toBeUndefined();
});

test('the start page asks for nothing', () => {
  openPageAt('/');
  leaveInitialLink();

  expect(takeInitialLink()).toBeUndefined();
});
