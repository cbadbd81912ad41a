/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { FRAME_REPORT_TYPE } from './frameReport';
import { FRAME_SANDBOX, REPORT_WAIT_MS, WebView, type WebViewHandle } from './WebView.web';

// The browser build draws with react-native-web; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React reads this flag to learn that act() is in use; without it, it warns about updates made
// through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(element: Element): Root }>(
  'react-dom/client',
);

/**
 * The one address that onlyContacts allows; ABOUT plays the page it refuses.
 */
const CONTACTS = 'http://site.test/contacts.html';
const ABOUT = 'http://site.test/about.html';

/**
 * jsdom loads no pages into frames, and the app cannot look into a sandboxed one anyway:
 * each test plays the page, firing the frame's load and posting what the page says.
 */
type Page = { location: { replace: jest.Mock }; stop: jest.Mock };

let root: Root;
let host: HTMLElement;
let page: Page;

function frame(): HTMLIFrameElement {
  const element = host.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

function show(props: WebViewProps, ref?: React.Ref<WebViewHandle>) {
  act(() => root.render(<WebView {...props} ref={ref} />));
  // The getter puts the fake page in place of the frame's own window, so calls to replace and stop
  // land on mocks, and a message counts as the frame's when its source is this same object. It is
  // set after the render, once the frame exists.
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, get: () => page });
}

function load() {
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
}

/**
 * Plays the message that a page sends as it is being left: it carries the mark `left` and no
 * address.
 */
function sayGoodbye() {
  const event = new MessageEvent('message', { data: { type: FRAME_REPORT_TYPE, left: true } });
  // The event constructor accepts only real windows, ports and workers as a source, so the fake
  // page is put on the finished event.
  Object.defineProperty(event, 'source', { value: page });
  act(() => {
    window.dispatchEvent(event);
  });
}

/**
 * Passing undefined for the sender or the type picks the default, that is, the frame's own page
 * and the right kind of message. An undefined status is sent on as it is.
 */
function say(url: string, from: unknown = page, type = FRAME_REPORT_TYPE, status?: unknown) {
  const event = new MessageEvent('message', { data: { type, url, title: 'Страница', status } });
  Object.defineProperty(event, 'source', { value: from });
  act(() => {
    window.dispatchEvent(event);
  });
}

async function settle() {
  // An async act lets pending promises finish and their state updates be drawn, which brings the
  // outcome of the mocked fetch into the frame.
  await act(async () => undefined);
}

const onlyContacts = jest.fn(({ url }: { url: string }) => url === CONTACTS);

function asked() {
  return onlyContacts.mock.calls.map(([request]) => request.url);
}

function landings(handler: jest.Mock) {
  // Each navigation can be announced at its start and at its end; only the ends, where loading is
  // false, tell where the frame landed.
  return handler.mock.calls
    .map(([event]) => event)
    .filter((event) => !event.loading)
    .map((event) => event.url);
}

beforeEach(() => {
  // The fake clock has to be in place before anything is rendered, so that the waits the component
  // starts can be moved by hand.
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  page = { location: { replace: jest.fn() }, stop: jest.fn() };
  // This mock is shared by the whole file. mockClear forgets its calls but keeps the rule it
  // answers by.
  onlyContacts.mockClear();
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer started on the way out lands on
  // the fake clock and not in a later test.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

it('sandboxes the frame: no same-origin access, no navigation of the app', () => {
  show({ source: { uri: CONTACTS } });

  // Whole flags are compared, because the name of one flag can be the beginning of another:
  // allow-top-navigation also starts the custom-protocols flag.
  const flags = frame().getAttribute('sandbox')?.split(' ') ?? [];
  expect(flags).toEqual(FRAME_SANDBOX.split(' '));
  expect(flags).toContain('allow-scripts');
  expect(flags).not.toContain('allow-same-origin');
  // Only links of an app's own scheme may leave the frame, and they never load a page.
  expect(flags.filter((flag) => /top-navigation/.test(flag))).toEqual([
    'allow-top-navigation-to-custom-protocols',
  ]);
});

it('asks before loading the start address and reports where it landed', () => {
  const onNavigationStateChange = jest.fn();
  const onLoad = jest.fn();
  show({
    source: { uri: CONTACTS },
    onShouldStartLoadWithRequest: onlyContacts,
    onNavigationStateChange,
    onLoad,
  });

  expect(frame().getAttribute('src')).toBe(CONTACTS);
  say(CONTACTS);
  load();

  // One question is enough: the page reports the address that was already allowed, so its word
  // does not raise a second one.
  expect(asked()).toEqual([CONTACTS]);
  expect(onNavigationStateChange.mock.calls.map(([e]) => [e.url, e.loading])).toEqual([
    [CONTACTS, true],
    [CONTACTS, false],
  ]);
  expect(onLoad.mock.calls[0][0].nativeEvent).toEqual(
    expect.objectContaining({ url: CONTACTS, loading: false, title: 'Страница' }),
  );
});

it.each([
  { what: 'refused', uri: 'http://site.test/elsewhere.html', allow: onlyContacts },
  { what: 'a script address', uri: 'javascript:alert(document.cookie)', allow: () => true },
  { what: 'a script address in disguise', uri: ' JavaScript:alert(1)', allow: () => true },
  { what: 'a VBScript address', uri: 'vbscript:msgbox(1)', allow: () => true },
  { what: 'an Android intent', uri: 'intent://pay#Intent;scheme=bank;end', allow: () => true },
  { what: 'a file', uri: 'file:///etc/passwd', allow: () => true },
  { what: 'a bank app link', uri: 'sandboxbank://pay?order=1', allow: () => true },
])('loads nothing when the start address is $what', ({ uri, allow }) => {
  const onNavigationStateChange = jest.fn();
  // In all cases but the first the screen says yes, so the address itself must be the reason for
  // the refusal. The spy makes sure that a bank link given as the start address is not opened
  // another way either.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  show({ source: { uri }, onShouldStartLoadWithRequest: allow, onNavigationStateChange });

  load();

  expect(frame().hasAttribute('src')).toBe(false);
  expect(onNavigationStateChange).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});

it.each(['vbscript:msgbox(1)', 'intent://pay#Intent;scheme=bank;end', 'file:///etc/passwd'])(
  'does not ask the screen about %s: no frame can show it',
  (uri) => {
    const decide = jest.fn(() => true);
    show({ source: { uri }, onShouldStartLoadWithRequest: decide });
    expect(decide).not.toHaveBeenCalled();
  },
);

describe('with onError', () => {
  const fetchMock = jest.fn();

  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock;
  });

  it('reports an address that does not answer instead of showing the browser error page', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const onError = jest.fn();
    show({ source: { uri: CONTACTS }, onError });
    await settle();

    // The address is tried out with a HEAD request before the frame gets it, since a frame gives
    // its parent no error when a page fails to load.
    expect(fetchMock).toHaveBeenCalledWith(
      CONTACTS,
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
    expect(frame().hasAttribute('src')).toBe(false);
    expect(onError.mock.calls[0][0].nativeEvent).toEqual(
      expect.objectContaining({ url: CONTACTS, description: 'Network request failed' }),
    );
  });

  it('shows an address that answers', async () => {
    // A no-cors answer from another origin is opaque, with its status and body hidden. That the
    // request resolves at all is what counts as an answer.
    fetchMock.mockResolvedValue({ type: 'opaque' });
    const onError = jest.fn();
    show({ source: { uri: CONTACTS }, onError });
    await settle();

    expect(frame().getAttribute('src')).toBe(CONTACTS);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('with onHttpError', () => {
  // Returns a function, so a test can have the page report its status before or after the load
  // event.
  const statusOf = (url: string, status: unknown) => () => say(url, undefined, undefined, status);

  it.each([
    ['before its load', 500, true],
    ['after its load', 503, false],
  ])('reports a page that says, %s, it was answered %i', (_when, status, before) => {
    const onHttpError = jest.fn();
    show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: onlyContacts, onHttpError });
    const report = statusOf(CONTACTS, status);

    if (before) report();
    load();
    if (!before) report();

    // The message and the load can come in either order, yet the error is reported once.
    expect(onHttpError).toHaveBeenCalledTimes(1);
    expect(onHttpError.mock.calls[0][0].nativeEvent).toEqual(
      expect.objectContaining({ url: CONTACTS, statusCode: status }),
    );
  });

  // 200 and 304 are no errors, "500" is a text and not a number, and 0, 1000 and 404.5 are not
  // possible HTTP statuses. None of them may hide a page that did load.
  it.each([[200], [304], [undefined], ['500'], [0], [1000], [404.5]])(
    'takes a page that says its status is %p for a page',
    (status) => {
      const onHttpError = jest.fn();
      const onLoad = jest.fn();
      show({ source: { uri: CONTACTS }, onHttpError, onLoad });

      statusOf(CONTACTS, status)();
      load();

      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(onHttpError).not.toHaveBeenCalled();
    },
  );
});

describe('a page the frame went to by itself', () => {
  // Brings the frame to the allowed contacts page and then clears the mocks, so a test sees only
  // what happens afterwards. A filter passed through props is not cleared here; the caller does
  // that.
  function onContacts(props: Partial<WebViewProps> = {}) {
    const onNavigationStateChange = jest.fn();
    show({
      source: { uri: CONTACTS },
      onShouldStartLoadWithRequest: onlyContacts,
      onNavigationStateChange,
      ...props,
    });
    load();
    say(CONTACTS);
    onlyContacts.mockClear();
    onNavigationStateChange.mockClear();
    return onNavigationStateChange;
  }

  it.each([
    { order: 'before its load', first: 'say' },
    { order: 'after its load', first: 'load' },
  ])('is asked about by the address it gives $order', ({ first }) => {
    const onNavigationStateChange = onContacts({ onShouldStartLoadWithRequest: () => true });

    // Messages and load events have no fixed order between them, so both orders must lead to the
    // same landing.
    if (first === 'say') {
      say(ABOUT);
      load();
    } else {
      load();
      say(ABOUT);
    }

    expect(landings(onNavigationStateChange)).toEqual([ABOUT]);
  });

  it('is left for the last allowed page when refused', () => {
    const onNavigationStateChange = onContacts();

    load();
    say(ABOUT);

    expect(asked()).toEqual([ABOUT]);
    // The way back uses location.replace, which adds no history entry, and the screen is told
    // nothing about the refused page.
    expect(page.location.replace).toHaveBeenCalledWith(CONTACTS);
    expect(onNavigationStateChange).not.toHaveBeenCalled();
  });

  it('is asked about as "" when it says nothing about itself', () => {
    onContacts();

    load();
    // One millisecond short of the limit nothing is asked; the next one ends the wait, and the
    // question goes out with an empty address.
    act(() => jest.advanceTimersByTime(REPORT_WAIT_MS - 1));
    expect(asked()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));

    expect(asked()).toEqual(['']);
    expect(page.location.replace).toHaveBeenCalledWith(CONTACTS);
  });

  it('is not taken for the page it left before that page had loaded', () => {
    const onNavigationStateChange = jest.fn();
    show({
      source: { uri: CONTACTS },
      onShouldStartLoadWithRequest: onlyContacts,
      onNavigationStateChange,
    });
    // The contacts page says where it is, then a script sends the frame elsewhere at once.
    say(CONTACTS);
    // After this goodbye the load event belongs to some other page, so the address said before
    // must not be credited to it. The wait runs out, "" is asked about and refused, and no landing
    // is reported.
    sayGoodbye();
    load();
    act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));

    expect(asked()).toEqual([CONTACTS, '']);
    expect(page.location.replace).toHaveBeenCalledWith(CONTACTS);
    expect(landings(onNavigationStateChange)).toEqual([]);
  });

  it.each([
    { what: 'another window', url: ABOUT, from: {}, type: FRAME_REPORT_TYPE },
    { what: 'a script address', url: 'javascript:parent.x=1', from: undefined, type: undefined },
    {
      what: 'an address with credentials before the host',
      url: 'http://site.test@evil.test/',
      from: undefined,
      type: undefined,
    },
    { what: 'a host in escapes', url: 'http://site%2etest/', from: undefined, type: undefined },
    { what: 'a message of another kind', url: ABOUT, from: undefined, type: 'other' },
  ])('does not take the word of $what', ({ url, from, type }) => {
    // This filter allows everything, so an address that does not show up among its calls was
    // dropped before the screen was asked.
    const allowAll = jest.fn((_request: { url: string }) => true);
    onContacts({ onShouldStartLoadWithRequest: allowAll });
    allowAll.mockClear();

    load();
    // The undefined entries of the table fall back to the frame's page and the right type, so each
    // case differs from a valid report in one respect.
    say(url, from ?? page, type ?? FRAME_REPORT_TYPE);
    act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));

    // Only the wait running out speaks for the page, with an address it cannot know.
    expect(allowAll.mock.calls.map(([request]) => request.url)).toEqual(['']);
  });

  it("is taken at its word when the word comes before the last page's goodbye", () => {
    const onNavigationStateChange = onContacts({ onShouldStartLoadWithRequest: () => true });

    say(ABOUT);
    // This goodbye is the contacts page's, though it arrives after ABOUT has spoken. It must not
    // wipe that word, or the load would be left without an address.
    sayGoodbye();
    load();

    expect(landings(onNavigationStateChange)).toEqual([ABOUT]);
  });

  it('gives up on a page that leads straight back to a refused one', () => {
    onContacts();

    load();
    say(ABOUT);
    load();
    say(CONTACTS);
    load();
    say(ABOUT);

    // The first refusal of ABOUT sends the frame back to CONTACTS. When that page leads to ABOUT
    // again, a second return would start an endless loop, so the frame gets a blank page instead.
    expect(page.location.replace.mock.calls).toEqual([[CONTACTS], ['about:blank']]);
  });
});

it('sees the payment result address that the page reports', () => {
  const PAY = 'http://site.test/pay/key';
  const RESULT = 'http://app.test/payment/result?order_id=7&status=paid';
  const resultHost = 'app.test/payment/result';
  const onShouldStartLoadWithRequest = jest.fn(
    ({ url }: { url: string }) => !url.includes(resultHost),
  );
  const onNavigationStateChange = jest.fn();
  show({ source: { uri: PAY }, onShouldStartLoadWithRequest, onNavigationStateChange });
  load();

  // The payment form is sent, the provider answers with a redirect to the result address.
  load();
  say(RESULT);

  expect(onShouldStartLoadWithRequest.mock.calls.map(([request]) => request.url)).toEqual([
    PAY,
    RESULT,
  ]);
  // The result address is put to the screen, which can act on it, but being refused it does not
  // count as a landing.
  expect(landings(onNavigationStateChange)).toEqual([PAY]);
});

it('reloads through its handle and stops waiting on stopLoading', () => {
  const handle = createRef<WebViewHandle>();
  const allowAll = jest.fn(() => true);
  show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: allowAll }, handle);
  load();

  act(() => handle.current?.reload());
  expect(page.location.replace).toHaveBeenCalledWith(CONTACTS);

  load();
  // Stopping comes before the wait has run out. After the full time has passed the filter still
  // counts two calls, so no late question with an empty address was asked.
  handle.current?.stopLoading();
  act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
  expect(page.stop).toHaveBeenCalled();
  expect(allowAll).toHaveBeenCalledTimes(2);
});

describe('the history steps of pages the frame went to by itself', () => {
  let entry: { key: string };
  // Records a step back instead of taking it. The spy is set while the tests are being collected,
  // so it is already in place for the tests above, and afterAll removes it.
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);

  beforeEach(() => {
    entry = { key: 'payment' };
    Object.defineProperty(window, 'navigation', {
      configurable: true,
      // The getter reads `entry` anew each time, so a test can move the app to another history
      // entry by assigning it.
      get: () => ({ currentEntry: entry }),
    });
    go.mockClear();
  });

  afterAll(() => {
    delete (window as { navigation?: unknown }).navigation;
    go.mockRestore();
  });

  function goTwiceByItself() {
    show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: () => true });
    say(CONTACTS);
    load();
    // The first load was the app's doing; these two moves are the frame's own, each as a goodbye,
    // a word and a load.
    for (const url of [ABOUT, CONTACTS]) {
      sayGoodbye();
      say(url);
      load();
    }
  }

  it('are taken back once the frame is gone, after what the app wrote meanwhile', () => {
    goTwiceByItself();

    act(() => root.render(null));
    // Nothing may happen at the unmount itself: the step waits for a timer, so that what the app
    // writes to its history meanwhile comes first.
    expect(go).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());

    // The frame moved twice by itself, so a single call goes back two entries.
    expect(go.mock.calls).toEqual([[-2]]);
  });

  it('stay when the app has moved to another entry of its own', () => {
    goTwiceByItself();
    // Another key means the app has navigated since; going back two entries now would undo its own
    // move.
    entry = { key: 'status' };

    act(() => root.render(null));
    act(() => jest.runOnlyPendingTimers());

    expect(go).not.toHaveBeenCalled();
  });

  it('are none for the pages the app itself sent the frame to', () => {
    const handle = createRef<WebViewHandle>();
    show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: () => true }, handle);
    load();
    // Neither the start address nor a reload is a move of the frame's own, so the count stays at
    // zero and there is nothing to take back.
    act(() => handle.current?.reload());
    load();

    act(() => root.render(null));
    act(() => jest.runOnlyPendingTimers());

    expect(go).not.toHaveBeenCalled();
  });
});
