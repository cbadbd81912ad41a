import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

export type { WebViewNavigation, WebViewProps } from 'react-native-webview';

type NavigationType = WebViewNavigation['navigationType'];

/** The part of the native web view's handle that the browser can honour. */
export type WebViewHandle = {
  stopLoading(): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
};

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

function syntheticEvent(nativeEvent: WebViewNavigation): WebViewNavigationEvent {
  return { nativeEvent } as unknown as WebViewNavigationEvent;
}

/** The address of the page in the frame, or undefined when its origin hides it. */
function frameUrl(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function frameDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/** The address a link leads to, as the page's document resolves it. */
function linkUrl(link: Element): string | undefined {
  const href = (link as HTMLAnchorElement).href;
  if (typeof href === 'string') return href;
  // An SVG link keeps its address in an animated value.
  return (href as { baseVal?: string } | undefined)?.baseVal;
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The address a form leads to: for GET its fields replace the query. */
function submittedUrl(form: HTMLFormElement): string | undefined {
  const action = form.action;
  if (!action || form.method.toLowerCase() !== 'get') return action || undefined;
  const query: string[] = [];
  new FormData(form).forEach((value, key) => {
    if (typeof value === 'string') query.push(`${encode(key)}=${encode(value)}`);
  });
  const address = action.split('#')[0]!.split('?')[0];
  return `${address}?${query.join('&')}`;
}

/**
 * The browser's stand-in for the native web view: an iframe. For pages of the
 * app's own origin it reports each address it lands on and asks
 * `onShouldStartLoadWithRequest` before following a link or a form; a refused
 * address that is reached another way (a redirect, a script) is left at once
 * for the last allowed one. Pages of other origins load, but are opaque.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, testID } = props;
  const startUrl = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;

  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  const [src, setSrc] = useState<string>();
  const started = useRef(false);
  const lastAllowed = useRef<string>(undefined);
  const approved = useRef<string>(undefined);
  const retreatedFrom = useRef<string>(undefined);

  useEffect(() => {
    callbacks.current = props;
  });

  const shouldStart = useCallback((url: string, type: NavigationType) => {
    const decide = callbacks.current.onShouldStartLoadWithRequest;
    return decide ? decide(navigation(url, true, type)) : true;
  }, []);

  const loadStarted = useCallback((url: string, type: NavigationType) => {
    approved.current = url;
    const event = navigation(url, true, type);
    callbacks.current.onLoadStart?.(syntheticEvent(event));
    callbacks.current.onNavigationStateChange?.(event);
  }, []);

  useEffect(() => {
    if (html !== undefined) {
      started.current = true;
      lastAllowed.current = 'about:srcdoc';
      return;
    }
    if (startUrl === undefined) return;
    if (!shouldStart(startUrl, 'other')) return;
    started.current = true;
    lastAllowed.current = startUrl;
    loadStarted(startUrl, 'other');
    setSrc(startUrl);
  }, [html, startUrl, shouldStart, loadStarted]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading: () => frame.current?.contentWindow?.stop(),
      goBack: () => frame.current?.contentWindow?.history.back(),
      goForward: () => frame.current?.contentWindow?.history.forward(),
      reload: () => frame.current?.contentWindow?.location.reload(),
    }),
    [],
  );

  const follow = useCallback(
    (event: Event, url: string | undefined, type: NavigationType, elsewhere?: () => void) => {
      if (!url || url.startsWith('javascript:')) return;
      if (!shouldStart(url, type)) {
        event.preventDefault();
        return;
      }
      loadStarted(url, type);
      elsewhere?.();
    },
    [shouldStart, loadStarted],
  );

  const watch = useCallback(
    (doc: Document) => {
      doc.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || event.button !== 0) return;
          const link = (event.target as Element | null)?.closest?.('a[href]');
          if (!link) return;
          const url = linkUrl(link);
          const target = link.getAttribute('target');
          // Like the phone's web view, a link meant for another window opens here.
          const inFrame =
            target && target !== '_self'
              ? () => {
                  event.preventDefault();
                  if (url) frame.current?.contentWindow?.location.assign(url);
                }
              : undefined;
          follow(event, url, 'click', inFrame);
        },
        true,
      );
      doc.addEventListener(
        'submit',
        (event) => {
          const form = event.target as HTMLFormElement | null;
          if (event.defaultPrevented || form?.nodeName !== 'FORM') return;
          follow(event, submittedUrl(form), 'formsubmit');
        },
        true,
      );
    },
    [follow],
  );

  const handleLoad = useCallback(() => {
    if (!started.current) return;
    const seen = frameUrl(frame.current);
    if (
      seen !== undefined &&
      seen !== lastAllowed.current &&
      seen !== approved.current &&
      !shouldStart(seen, 'other')
    ) {
      // Going back to a page that leads straight here again would never end.
      if (retreatedFrom.current === seen || lastAllowed.current === undefined) {
        lastAllowed.current = 'about:blank';
      }
      retreatedFrom.current = seen;
      frame.current?.contentWindow?.location.replace(lastAllowed.current);
      return;
    }
    if (seen !== lastAllowed.current) retreatedFrom.current = undefined;
    // A page of another origin hides its address: the last one asked for stands in.
    const url = seen ?? approved.current ?? lastAllowed.current ?? '';
    approved.current = undefined;
    lastAllowed.current = url;

    const doc = frameDocument(frame.current);
    if (doc) watch(doc);
    const event = navigation(url, false, 'other', doc?.title);
    callbacks.current.onNavigationStateChange?.(event);
    callbacks.current.onLoad?.(syntheticEvent(event));
    callbacks.current.onLoadEnd?.(syntheticEvent(event));
  }, [shouldStart, watch]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        ref={frame}
        src={html === undefined ? src : undefined}
        srcDoc={html}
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
