import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  FRAME_LEFT,
  FRAME_SANDBOX,
  type FrameReport,
  isWebAddress,
  readFrameReport,
} from './frameReport';

export { FRAME_SANDBOX } from './frameReport';
export type { WebViewNavigation, WebViewProps } from 'react-native-webview';

type NavigationType = WebViewNavigation['navigationType'];

/** The part of the native web view's handle that the browser can honour. */
export type WebViewHandle = {
  stopLoading(): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
};

/** How long a page the frame went to by itself has to say where it is. */
export const REPORT_WAIT_MS = 500;

function navigation(
  url: string,
  loading: boolean,
  navigationType: NavigationType,
  title = '',
): ShouldStartLoadRequest {
  return {
    url,
    loading,
    title,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType,
    isTopFrame: true,
  };
}

function syntheticEvent<T>(nativeEvent: T): { nativeEvent: T } {
  return { nativeEvent };
}

/** A `javascript:` address would run in whatever window loads it: none ever does. */
function isScriptAddress(url: string): boolean {
  // Browsers ignore leading blanks and control characters and tabs or newlines inside the scheme.
  return /^javascript:/i.test(url.replace(/[\u0000-\u0020]/g, ''));
}

/**
 * What a frame can show: web pages, the browser's own blank, data and blob pages, and "", a page
 * known only by having loaded. Any other address the browser would hand to the system instead,
 * in a window of its own, so the layer never sends the frame there nor asks the screen about it.
 */
function isFrameAddress(url: string): boolean {
  return url === '' || isWebAddress(url) || /^(?:about|data|blob):/i.test(url.trim());
}

/** The browser's own record of the app's history entries, where it has one. */
type EntryRecord = { currentEntry: { key: string } | null };

function currentEntryKey(): string | undefined {
  const record = (window as unknown as { navigation?: EntryRecord }).navigation;
  return record?.currentEntry?.key;
}

/**
 * Every page the frame goes to by itself adds a step to the browser's history, under the app's
 * own entry, and the step outlives the frame: the app's next "back" would spend it doing nothing.
 * Once the frame is gone, the history is taken back over the steps it added, as long as it still
 * stands where the frame left it (the same entry of the app, nothing cut away).
 */
function dropFrameSteps(steps: { count: number; entry?: string; length: number }): void {
  if (steps.count === 0 || steps.entry === undefined) return;
  if (currentEntryKey() !== steps.entry || window.history.length !== steps.length) return;
  // After whatever the app writes to its address as the frame goes: a step back taken first
  // would take that address back too.
  setTimeout(() => window.history.go(-steps.count), 0);
}

/** Asks for the page's headers only, and reads none: it only tells whether the address answers. */
function reachable(url: string): Promise<boolean> {
  if (!/^https?:/i.test(url)) return Promise.resolve(true);
  const check: RequestInit = {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
  };
  return fetch(url, check).then(
    () => true,
    () => false,
  );
}

/**
 * The browser's stand-in for the native web view: a sandboxed iframe (see `FRAME_SANDBOX`).
 * The page is opaque to the app, so the layer reports what it can:
 * - the start address (and `reload`) is asked about before it loads, and with `onError` set,
 *   an address that does not answer is reported as an error instead of being shown;
 * - a page the frame goes to by itself (a link, a form, a redirect, a script) is known only
 *   by what it says in its address report (`frameReport.ts`), or as "" when it says nothing;
 *   it is asked about once it has loaded, and a refused one is left for the last allowed page.
 * Navigation state is reported for every page that stays.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, testID } = props;
  const startUrl = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;

  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  const [src, setSrc] = useState<string>();
  // The page that stands in the frame, as far as the layer knows.
  const shown = useRef<string>(undefined);
  // The last address allowed to stand in the frame: where a refused page is left for.
  const allowed = useRef<string>(undefined);
  // An address the layer itself sent the frame to, until its page has loaded.
  const ownLoad = useRef<string>(undefined);
  // What the page in the frame last said about itself, until the next load uses it.
  const report = useRef<FrameReport | typeof FRAME_LEFT>(undefined);
  const waitingForReport = useRef<ReturnType<typeof setTimeout>>(undefined);
  const retreatedFrom = useRef<string>(undefined);
  // Whether the page standing in the frame spoke, and so will say goodbye as it goes.
  const owesGoodbye = useRef(false);
  const mounted = useRef(true);
  // The history steps the frame's own loads added while the app stood at one entry.
  const frameSteps = useRef({ count: 0, entry: undefined as string | undefined, length: 0 });

  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    const steps = frameSteps.current;
    return () => {
      mounted.current = false;
      clearTimeout(waitingForReport.current);
      dropFrameSteps(steps);
    };
  }, []);

  const shouldStart = useCallback((url: string, type: NavigationType) => {
    if (isScriptAddress(url) || !isFrameAddress(url)) return false;
    const decide = callbacks.current.onShouldStartLoadWithRequest;
    return decide ? decide(navigation(url, true, type)) : true;
  }, []);

  const loadStarted = useCallback((url: string, type: NavigationType) => {
    const event = navigation(url, true, type);
    callbacks.current.onLoadStart?.(syntheticEvent(event) as unknown as WebViewNavigationEvent);
    callbacks.current.onNavigationStateChange?.(event);
  }, []);

  /** A page standing in the frame that says it was answered with an error status. */
  const answeredWith = useCallback((url: string, title: string, status: number | undefined) => {
    if (status === undefined || status < 400) return;
    const error = {
      ...navigation(url, false, 'other', title),
      statusCode: status,
      description: '',
    };
    callbacks.current.onHttpError?.(syntheticEvent(error) as unknown as WebViewHttpErrorEvent);
  }, []);

  const landed = useCallback(
    (url: string, title = '', status?: number) => {
      shown.current = url;
      const event = navigation(url, false, 'other', title);
      callbacks.current.onNavigationStateChange?.(event);
      callbacks.current.onLoad?.(syntheticEvent(event) as unknown as WebViewNavigationEvent);
      callbacks.current.onLoadEnd?.(syntheticEvent(event) as unknown as WebViewNavigationEvent);
      answeredWith(url, title, status);
    },
    [answeredWith],
  );

  /** Sends the frame to `url`, which the layer has already decided on. */
  const go = useCallback((url: string) => {
    ownLoad.current = url;
    report.current = undefined;
    const target = frame.current?.contentWindow;
    try {
      if (target && frame.current?.getAttribute('src')) {
        // A parent may always move its own frame, whatever the page's origin.
        target.location.replace(url);
        return;
      }
    } catch {
      // Fall through to the attribute.
    }
    setSrc(url);
  }, []);

  const open = useCallback(
    (url: string, type: NavigationType) => {
      if (!shouldStart(url, type)) return;
      allowed.current = url;
      loadStarted(url, type);
      if (!callbacks.current.onError) {
        go(url);
        return;
      }
      void reachable(url).then((answers) => {
        if (!mounted.current) return;
        if (answers) {
          go(url);
          return;
        }
        const error = {
          ...navigation(url, false, type),
          code: -1,
          description: 'Network request failed',
          domain: 'web',
        };
        callbacks.current.onError?.(syntheticEvent(error) as unknown as WebViewErrorEvent);
      });
    },
    [shouldStart, loadStarted, go],
  );

  useEffect(() => {
    if (html !== undefined) {
      shown.current = 'about:srcdoc';
      return;
    }
    if (startUrl !== undefined) open(startUrl, 'other');
  }, [html, startUrl, open]);

  /** A page the frame reached by itself: it stays if allowed, else the last allowed one returns. */
  const arrived = useCallback(
    (url: string, title?: string, status?: number) => {
      if (url !== '' && url === shown.current) {
        landed(url, title, status);
        return;
      }
      if (shouldStart(url, 'other')) {
        retreatedFrom.current = undefined;
        // A page known only as "" cannot be gone back to.
        if (url !== '') allowed.current = url;
        landed(url, title, status);
        return;
      }
      // Going back to a page that leads straight here again would never end.
      if (retreatedFrom.current === url || allowed.current === undefined) {
        allowed.current = 'about:blank';
      }
      retreatedFrom.current = url;
      go(allowed.current);
    },
    [shouldStart, landed, go],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current) return;
      const said = readFrameReport(event.data);
      if (!said) return;
      const fromFrame = event.source === frame.current.contentWindow;
      if (said === FRAME_LEFT) {
        // A page going away has no window left by the time its goodbye arrives. A goodbye
        // only ever makes the layer ask again, so one without a sender is taken too.
        if (!fromFrame && event.source !== null) return;
        // Pages post from processes of their own, so the next page's word may come first:
        // the page standing there leaves once, and its goodbye never undoes its successor's word.
        const successorSpoke = owesGoodbye.current && report.current !== undefined;
        owesGoodbye.current = false;
        if (successorSpoke) return;
        // Waiting for the next page's word already: its predecessor's goodbye changes nothing.
        if (waitingForReport.current === undefined) report.current = FRAME_LEFT;
        return;
      }
      // Only the window in this frame may say where it is; its origin is opaque by design.
      if (!fromFrame) return;
      // The page already standing there, saying so once more (after its load was seen).
      if (said.url === shown.current && ownLoad.current === undefined) {
        owesGoodbye.current = true;
        answeredWith(said.url, said.title, said.status);
        return;
      }
      if (waitingForReport.current !== undefined) {
        clearTimeout(waitingForReport.current);
        waitingForReport.current = undefined;
        owesGoodbye.current = true;
        arrived(said.url, said.title, said.status);
        return;
      }
      report.current = said;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [arrived, answeredWith]);

  const countFrameStep = useCallback(() => {
    const steps = frameSteps.current;
    const entry = currentEntryKey();
    // Steps under an entry the app has since left are out of the frame's reach.
    if (entry !== steps.entry) steps.count = 0;
    steps.count += 1;
    steps.entry = entry;
    steps.length = window.history.length;
  }, []);

  const handleLoad = useCallback(() => {
    if (src === undefined && html === undefined) return;
    const said = report.current;
    report.current = undefined;
    const own = ownLoad.current;
    ownLoad.current = undefined;
    if (own === undefined) countFrameStep();
    owesGoodbye.current = said !== undefined && said !== FRAME_LEFT;
    if (said !== undefined && said !== FRAME_LEFT) {
      // A page that says it is elsewhere than it was sent was redirected there.
      if (said.url === own) landed(own, said.title, said.status);
      else arrived(said.url, said.title, said.status);
      return;
    }
    // A page that says nothing about itself is taken to be where it was sent, unless the
    // page before it said goodbye: then it was left for some other page.
    if (own !== undefined && said === undefined) {
      landed(own);
      return;
    }
    clearTimeout(waitingForReport.current);
    waitingForReport.current = setTimeout(() => {
      waitingForReport.current = undefined;
      arrived('');
    }, REPORT_WAIT_MS);
  }, [src, html, arrived, landed, countFrameStep]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading: () => {
        clearTimeout(waitingForReport.current);
        waitingForReport.current = undefined;
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // A page of another origin cannot be stopped from outside.
        }
      },
      // The frame's history belongs to the page's origin: out of the app's reach.
      goBack: () => undefined,
      goForward: () => undefined,
      reload: () => {
        const url = allowed.current ?? startUrl;
        if (url && url !== 'about:srcdoc') open(url, 'reload');
      },
    }),
    [open, startUrl],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        ref={frame}
        src={html === undefined ? src : undefined}
        srcDoc={html}
        sandbox={FRAME_SANDBOX}
        onLoad={handleLoad}
        style={frameStyle}
        title={testID ?? 'web view'}
        data-testid={testID ? `${testID}-frame` : undefined}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
  },
});
