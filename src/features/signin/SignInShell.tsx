import { useState } from 'react';

import type { SignInDraft } from './signInDraft';
import { SignInView } from './SignInView';

type Props = { draft: SignInDraft };

/**
 * The sign-in screen as the web's first bundle draws it, before the sign-in call and the
 * navigation have arrived: it looks and behaves the same, and a press is kept in the draft
 * for the full screen. A sign-in press shows the button busy until then.
 */
export function SignInShell({ draft }: Props) {
  const [busy, setBusy] = useState(draft.hasPendingSubmit);

  return (
    <SignInView
      draft={draft}
      loaded={busy}
      onSubmit={() => {
        if (busy) return;
        draft.press('submit');
        setBusy(true);
      }}
      moveToSendPassword={() => {
        // A sign-in already under way wins over the recovery link.
        if (busy) return;
        draft.press('sendPassword');
      }}
    />
  );
}
