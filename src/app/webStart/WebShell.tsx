import {
  type ComponentType,
  startTransition,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { handOverDraft, SignInDraft, SignInShell } from '@/features/signin/webStart';
import { RetryMessage } from '@/navigation/RetryMessage';
import { withRetries } from '@/navigation/withRetries';
import { LoadingGradient } from '@/ui/layout/LoadingGradient';

import type { DrawnStart } from './drawnStart';

type Props = {
  /** Whether start-up found a stored sign-in. */
  signedIn: boolean;
  /** Fetches the rest of the app and gives its root. */
  loadApp: () => Promise<ComponentType>;
  /** What was typed and pressed on the page's own drawing of the sign-in screen. */
  draft: SignInDraft;
  /** The page's own drawing, on screen until this is. */
  drawn: DrawnStart;
};

const FIELDS: Record<string, 'username' | 'password'> = {
  login_field: 'username',
  pass_field: 'password',
};

// The sign-in screen takes over within a frame or two of the app's arrival; should no screen
// ever take the draft, the app must not stay hidden.
const TAKE_OVER_LIMIT_MS = 5000;

// How long the shell waits for a press under way on it to end before it steps aside anyway.
const PRESS_LIMIT_MS = 1000;

/** Where the caret is in a sign-in field, for the screen that takes over. */
function caret() {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLInputElement)) return null;
  const field = FIELDS[active.dataset.testid ?? ''];
  if (!field) return null;
  const start = active.selectionStart ?? active.value.length;
  return { field, start, end: active.selectionEnd ?? start };
}

/** After the first frame is on screen: the chunk's parsing must not hold that frame back. */
function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Once the page has loaded. The first bundle draws in the task that runs it, before the
 * page's load event; a chunk asked for by then would hold that event back until it arrived.
 */
function afterPageLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    run();
    return () => undefined;
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

/**
 * What the web's first bundle draws: the sign-in screen, or the gradient with a spinner for a
 * stored sign-in, while the rest of the app arrives as one chunk. Then the app takes the
 * place of this, with whatever was typed and pressed here.
 */
export function WebShell({ signedIn, loadApp, draft, drawn }: Props) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  // The sign-in drawn here stays over the arriving app, taking keys and presses, until the
  // app's sign-in screen has taken the draft over: until then that screen is not there yet.
  const [holding, setHolding] = useState(!signedIn);
  const presses = useRef<{ down: boolean; then: (() => void) | null }>({ down: false, then: null });
  // How many times the sign-in was drawn afresh because the page's drawing got keys or presses
  // while it was being drawn.
  const [redrawn, setRedrawn] = useState(0);
  const outOfDate = useRef(false);

  // The page's drawing steps aside as this screen reaches the page, before any screen's layout
  // effects, which take the caret over. A screen drawn from what the drawing held before its
  // latest key or press is drawn again, in this same task, with the drawing still there.
  useInsertionEffect(() => {
    if (drawn.changed) {
      drawn.take();
      outOfDate.current = true;
      return;
    }
    drawn.stepAside();
  }, [drawn, redrawn]);
  useLayoutEffect(() => {
    if (!outOfDate.current) return;
    outOfDate.current = false;
    setRedrawn((count) => count + 1);
  }, [redrawn]);

  // Whether a pointer is down on the page while the drawn sign-in holds it, and what waits for
  // that press to end: the press's own handlers run first, in the task that lifts the pointer.
  useEffect(() => {
    if (!holding) return undefined;
    const state = presses.current;
    const down = () => {
      state.down = true;
    };
    const up = () => {
      state.down = false;
      const then = state.then;
      state.then = null;
      if (then) setTimeout(then, 0);
    };
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
    };
  }, [holding]);

  const fetchApp = useCallback(() => {
    withRetries(loadApp).then(
      (root) => {
        if (!signedIn) {
          draft.holdUntilTaken((taken) => {
            const stepAside = () => {
              const at = caret();
              setHolding(false);
              taken(at);
            };
            if (!presses.current.down) {
              stepAside();
              return;
            }
            // A press begun here ends here: stepping aside between its pointer going down and
            // coming up would leave the press to neither screen. A pointer that never comes up
            // (a drag off the page) does not keep the shell for good.
            let stepped = false;
            const once = () => {
              if (stepped) return;
              stepped = true;
              presses.current.then = null;
              flushSync(stepAside);
            };
            presses.current.then = once;
            setTimeout(once, PRESS_LIMIT_MS);
          });
          handOverDraft(draft);
        }
        // Drawn in slices between which the page takes keys and presses: the shell's screen
        // stays in charge until the app's has taken over.
        startTransition(() => setApp(() => root));
      },
      () => setFailed(true),
    );
  }, [draft, loadApp, signedIn]);

  // A stored sign-in has nothing to show before the chunk, so it is asked for as soon as the
  // page has loaded; the sign-in screen is on screen first.
  useEffect(
    () => (signedIn ? afterPageLoad(fetchApp) : afterFirstPaint(fetchApp)),
    [fetchApp, signedIn],
  );

  useEffect(() => {
    if (!App || !holding) return undefined;
    const timer = setTimeout(() => draft.takeOver(), TAKE_OVER_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [App, draft, holding]);

  // The same element while the shell steps aside, so that the app is not rendered again then.
  const app = useMemo(() => (App ? <App /> : null), [App]);

  const retry = () => {
    setFailed(false);
    fetchApp();
  };

  if (failed) {
    return (
      <RetryMessage
        message="Не удалось загрузить приложение"
        onRetry={retry}
        testID="app-load-failed"
      />
    );
  }
  if (signedIn) return app ?? <LoadingGradient />;
  // Both keep their place in the tree, so neither is drawn afresh when the other comes or goes.
  return (
    <>
      {app}
      {holding ? (
        <View style={StyleSheet.absoluteFill}>
          <SignInShell key={redrawn} draft={draft} />
        </View>
      ) : null}
    </>
  );
}
