import type { PendingPress, SignInDraft } from '@/features/signin/webStart';

// The page's own drawing of the sign-in screen (scripts/prerender.mjs), and the presses its
// script noted before this bundle ran.
const DRAWN = '[data-prerender="signed-out"]';

declare global {
  interface Window {
    __startPresses?: unknown[];
  }
}

const FIELDS = { username: 'login_field', password: 'pass_field' } as const;

function field(name: keyof typeof FIELDS): HTMLInputElement | null {
  const element = document.querySelector(`${DRAWN} [data-testid="${FIELDS[name]}"]`);
  return element instanceof HTMLInputElement ? element : null;
}

/**
 * Moves what was typed and pressed on the page's own sign-in screen into `draft`, for the
 * screen this bundle draws in its place: the values, whether the password shows, where the
 * caret was and a press still to be carried out (a sign-in wins over the recovery link, as on
 * the screen itself).
 */
export function takeDrawnSignIn(draft: SignInDraft): void {
  const username = field('username');
  const password = field('password');
  if (!username || !password) return;
  draft.update({
    username: username.value,
    password: password.value,
    masked: password.type === 'password',
  });
  const active = document.activeElement;
  const focused = active === username ? 'username' : active === password ? 'password' : null;
  if (focused) {
    const input = focused === 'username' ? username : password;
    const start = input.selectionStart ?? input.value.length;
    const at = { field: focused, start, end: input.selectionEnd ?? start } as const;
    draft.holdUntilTaken((taken) => taken(at));
  }
  const presses = window.__startPresses ?? [];
  const pending: PendingPress | null = presses.includes('submit')
    ? 'submit'
    : presses.includes('sendPassword')
      ? 'sendPassword'
      : null;
  if (pending) draft.press(pending);
  presses.length = 0;
}
