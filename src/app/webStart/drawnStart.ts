import type { PendingPress, SignInDraft } from '@/features/signin/webStart';

// The page's own drawings of the start (scripts/prerender.mjs), and the presses its script
// noted before this bundle took over.
const DRAWINGS = '[data-prerender]';
const SIGN_IN = '[data-prerender="signed-out"]';

declare global {
  interface Window {
    __startPresses?: unknown[];
  }
}

const FIELDS = { username: 'login_field', password: 'pass_field' } as const;

type Values = { username: string; password: string; masked: boolean };

function drawnFields(): { username: HTMLInputElement; password: HTMLInputElement } | null {
  const field = (name: keyof typeof FIELDS) => {
    const element = document.querySelector(`${SIGN_IN} [data-testid="${FIELDS[name]}"]`);
    return element instanceof HTMLInputElement ? element : null;
  };
  const username = field('username');
  const password = field('password');
  return username && password ? { username, password } : null;
}

const notedPresses = () => window.__startPresses ?? [];

/**
 * The page's drawing of the start, which stays on screen and takes keys and presses while this
 * bundle draws the same screen in slices: the drawn values go to the draft before the bundle's
 * screen is drawn, and the drawing steps aside in the task that puts that screen in its place.
 */
export class DrawnStart {
  private taken: Values | null = null;

  /** `draft` receives what the drawn sign-in got; null when the page drew the gradient. */
  constructor(private readonly draft: SignInDraft | null) {}

  /**
   * Moves what was typed and pressed on the drawn sign-in so far into the draft: the values,
   * whether the password shows and a press still to be carried out (a sign-in wins over the
   * recovery link, as on the screen itself).
   */
  take(): void {
    const fields = drawnFields();
    if (!this.draft || !fields) return;
    const values = {
      username: fields.username.value,
      password: fields.password.value,
      masked: fields.password.type === 'password',
    };
    this.taken = values;
    this.draft.update(values);
    const presses = notedPresses();
    const pending: PendingPress | null = presses.includes('submit')
      ? 'submit'
      : presses.includes('sendPassword')
        ? 'sendPassword'
        : null;
    // A sign-in already taken over wins over a later press of the recovery link too.
    if (pending && !(pending === 'sendPassword' && this.draft.hasPendingSubmit)) {
      this.draft.press(pending);
    }
    presses.length = 0;
  }

  /** Whether the drawn sign-in got keys or presses since `take`: a screen drawn from it is out of date. */
  get changed(): boolean {
    const fields = drawnFields();
    if (!this.taken || !fields) return false;
    return (
      fields.username.value !== this.taken.username ||
      fields.password.value !== this.taken.password ||
      (fields.password.type === 'password') !== this.taken.masked ||
      notedPresses().length > 0
    );
  }

  /**
   * Takes the drawings off the page, leaving where the caret was in the draft for the screen
   * that takes their place in the same task.
   */
  stepAside(): void {
    const fields = drawnFields();
    if (this.draft && fields) {
      const active = document.activeElement;
      const focused =
        active === fields.username ? 'username' : active === fields.password ? 'password' : null;
      if (focused) {
        const input = fields[focused];
        const start = input.selectionStart ?? input.value.length;
        const at = { field: focused, start, end: input.selectionEnd ?? start } as const;
        this.draft.holdUntilTaken((taken) => taken(at));
      }
    }
    document.querySelectorAll(DRAWINGS).forEach((drawing) => drawing.remove());
  }
}
