/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { WebView, type WebViewHandle } from './WebView.web';

// The browser build draws with react-native-web; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(element: Element): Root }>(
  'react-dom/client',
);

const CONTACTS = 'http://localhost/contacts.html';

/**
 * jsdom loads no pages into frames, so each test plays the page: it sets the
 * address the frame shows, builds its document and fires the frame's load.
 */
type Page = { location: { href: string; replace: jest.Mock; assign: jest.Mock }; stop: jest.Mock };

let root: Root;
let host: HTMLElement;
let page: Page;
let pageDocument: Document | null;
let crossOrigin: boolean;

function frame(): HTMLIFrameElement {
  const element = host.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

function show(props: WebViewProps, ref?: React.Ref<WebViewHandle>) {
  act(() => root.render(<WebView {...props} ref={ref} />));
  const element = frame();
  Object.defineProperty(element, 'contentWindow', {
    configurable: true,
    get: () => page,
  });
  Object.defineProperty(element, 'contentDocument', {
    configurable: true,
    get: () => (crossOrigin ? null : pageDocument),
  });
}

function land(url: string, body = '', title = 'Контакты') {
  page.location.href = url;
  pageDocument = document.implementation.createHTMLDocument(title);
  const base = pageDocument.createElement('base');
  base.href = url;
  pageDocument.head.appendChild(base);
  pageDocument.body.innerHTML = body;
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
}

/** Clicks the element the way a user would; true when the page may follow it. */
function click(selector: string): boolean {
  const element = pageDocument?.querySelector(selector);
  if (!element) throw new Error(`no ${selector} on the page`);
  let followed = true;
  act(() => {
    followed = element.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }),
    );
  });
  return followed;
}

function submit(selector: string): boolean {
  const form = pageDocument?.querySelector(selector);
  if (!form) throw new Error(`no ${selector} on the page`);
  let followed = true;
  act(() => {
    followed = form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  });
  return followed;
}

const onlyContacts = jest.fn(
  ({ url }: { url: string; navigationType: string }) => url === CONTACTS,
);

function asked() {
  return onlyContacts.mock.calls.map(([request]) => [request.url, request.navigationType]);
}

function reported(handler: jest.Mock) {
  return handler.mock.calls.map(([event]) => [event.url, event.loading]);
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  page = {
    location: {
      href: 'about:blank',
      replace: jest.fn((url: string) => {
        page.location.href = url;
      }),
      assign: jest.fn(),
    },
    stop: jest.fn(),
  };
  pageDocument = null;
  crossOrigin = false;
  onlyContacts.mockClear();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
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
  land(CONTACTS);

  expect(asked()).toEqual([[CONTACTS, 'other']]);
  expect(reported(onNavigationStateChange)).toEqual([
    [CONTACTS, true],
    [CONTACTS, false],
  ]);
  expect(onNavigationStateChange).toHaveBeenLastCalledWith(
    expect.objectContaining({ url: CONTACTS, loading: false, title: 'Контакты' }),
  );
  expect(onLoad.mock.calls[0][0].nativeEvent).toEqual(
    expect.objectContaining({ url: CONTACTS, loading: false }),
  );
});

it('loads nothing when the start address is refused', () => {
  const onNavigationStateChange = jest.fn();
  show({
    source: { uri: 'http://localhost/elsewhere.html' },
    onShouldStartLoadWithRequest: onlyContacts,
    onNavigationStateChange,
  });

  land('about:blank');

  expect(frame().hasAttribute('src')).toBe(false);
  expect(onNavigationStateChange).not.toHaveBeenCalled();
});

it.each([
  { href: 'tel:88005553535', url: 'tel:88005553535' },
  { href: 'mailto:help@example.com', url: 'mailto:help@example.com' },
  { href: '/about.html', url: 'http://localhost/about.html' },
  { href: 'https://example.com/', url: 'https://example.com/' },
])('asks about a link to $href and stays when it is refused', ({ href, url }) => {
  const onNavigationStateChange = jest.fn();
  show({
    source: { uri: CONTACTS },
    onShouldStartLoadWithRequest: onlyContacts,
    onNavigationStateChange,
  });
  land(CONTACTS, `<a href="${href}"><span id="inner">Ссылка</span></a>`);
  onNavigationStateChange.mockClear();

  expect(click('#inner')).toBe(false);

  expect(asked()).toEqual([
    [CONTACTS, 'other'],
    [url, 'click'],
  ]);
  expect(onNavigationStateChange).not.toHaveBeenCalled();
});

it('lets an allowed link go and does not ask again when its page loads', () => {
  const onNavigationStateChange = jest.fn();
  const allowAll = jest.fn(() => true);
  show({
    source: { uri: CONTACTS },
    onShouldStartLoadWithRequest: allowAll,
    onNavigationStateChange,
  });
  land(CONTACTS, '<a id="link" href="/about.html">О нас</a>');

  expect(click('#link')).toBe(true);
  land('http://localhost/about.html', '', 'О нас');

  expect(allowAll).toHaveBeenCalledTimes(2);
  expect(reported(onNavigationStateChange)).toEqual([
    [CONTACTS, true],
    [CONTACTS, false],
    ['http://localhost/about.html', true],
    ['http://localhost/about.html', false],
  ]);
});

it('opens a link meant for another window in the frame itself', () => {
  show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: () => true });
  land(CONTACTS, '<a id="link" target="_blank" href="/about.html">О нас</a>');

  expect(click('#link')).toBe(false);

  expect(page.location.assign).toHaveBeenCalledWith('http://localhost/about.html');
});

it('asks about a form with the address it would send', () => {
  show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: onlyContacts });
  land(
    CONTACTS,
    '<form id="search" action="/search" method="get"><input name="q" value="тариф"></form>',
  );

  expect(submit('#search')).toBe(false);

  expect(asked()[1]).toEqual([
    `http://localhost/search?q=${encodeURIComponent('тариф')}`,
    'formsubmit',
  ]);
});

it('goes back to the last allowed page when a refused one is reached anyway', () => {
  const onNavigationStateChange = jest.fn();
  show({
    source: { uri: CONTACTS },
    onShouldStartLoadWithRequest: onlyContacts,
    onNavigationStateChange,
  });
  land(CONTACTS);
  onNavigationStateChange.mockClear();

  land('http://localhost/redirected.html');

  expect(asked()).toEqual([
    [CONTACTS, 'other'],
    ['http://localhost/redirected.html', 'other'],
  ]);
  expect(page.location.replace).toHaveBeenCalledWith(CONTACTS);
  expect(onNavigationStateChange).not.toHaveBeenCalled();
});

it('gives up on a page that leads straight back to a refused one', () => {
  show({ source: { uri: CONTACTS }, onShouldStartLoadWithRequest: onlyContacts });
  land(CONTACTS);

  land('http://localhost/redirected.html');
  land(CONTACTS);
  land('http://localhost/redirected.html');

  expect(page.location.replace.mock.calls).toEqual([[CONTACTS], ['about:blank']]);
});

it('reports the address it was given for a page of another origin', () => {
  const onNavigationStateChange = jest.fn();
  const allowAll = jest.fn(() => true);
  show({
    source: { uri: 'https://pay.example.com/form' },
    onShouldStartLoadWithRequest: allowAll,
    onNavigationStateChange,
  });
  crossOrigin = true;
  Object.defineProperty(page, 'location', {
    get: () => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  });

  act(() => {
    frame().dispatchEvent(new Event('load'));
  });

  expect(allowAll).toHaveBeenCalledTimes(1);
  expect(onNavigationStateChange).toHaveBeenLastCalledWith(
    expect.objectContaining({ url: 'https://pay.example.com/form', loading: false }),
  );
});

it('stops loading through its handle', () => {
  const handle = createRef<WebViewHandle>();
  show({ source: { uri: CONTACTS } }, handle);

  handle.current?.stopLoading();

  expect(page.stop).toHaveBeenCalled();
});
