import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { handOverDraft, SignInDraft } from '@/features/signin/signInDraft';
import { SignInShell } from '@/features/signin/SignInShell';
import { RetryMessage } from '@/navigation/RetryMessage';
import { withRetries } from '@/navigation/withRetries';
import { LoadingGradient } from '@/ui/layout/LoadingGradient';

type Props = {
  /** Whether start-up found a stored sign-in. */
  signedIn: boolean;
  /** Fetches the rest of the app and gives its root. */
  loadApp: () => Promise<ComponentType>;
};

const FIELDS: Record<string, 'username' | 'password'> = {
  login_field: 'username',
  pass_field: 'password',
};

/** Where the caret is in a sign-in field, for the screen that takes over. */
function keepCaret(draft: SignInDraft) {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLInputElement)) return;
  const field = FIELDS[active.dataset.testid ?? ''];
  if (!field) return;
  const start = active.selectionStart ?? active.value.length;
  draft.keepFocus({ field, start, end: active.selectionEnd ?? start });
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
 * What the web's first bundle draws: the sign-in screen, or the gradient with a spinner for a
 * stored sign-in, while the rest of the app arrives as one chunk. Then the app takes the
 * place of this, with whatever was typed and pressed here.
 */
export function WebShell({ signedIn, loadApp }: Props) {
  const [draft] = useState(() => new SignInDraft());
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);

  const fetchApp = useCallback(() => {
    withRetries(loadApp).then(
      (root) => {
        keepCaret(draft);
        if (!signedIn) handOverDraft(draft);
        // At once, so that no key lands between noting the caret and the new screen.
        flushSync(() => setApp(() => root));
      },
      () => setFailed(true),
    );
  }, [draft, loadApp, signedIn]);

  // A stored sign-in waits for the chunk anyway; the sign-in screen is drawn first.
  useEffect(() => {
    if (!signedIn) return afterFirstPaint(fetchApp);
    fetchApp();
    return undefined;
  }, [fetchApp, signedIn]);

  const retry = () => {
    setFailed(false);
    fetchApp();
  };

  if (App) return <App />;
  if (failed) {
    return (
      <RetryMessage
        message="Не удалось загрузить приложение"
        onRetry={retry}
        testID="app-load-failed"
      />
    );
  }
  if (signedIn) return <LoadingGradient />;
  return <SignInShell draft={draft} />;
}
