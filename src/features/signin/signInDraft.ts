type Values = {
  username: string;
  password: string;
  masked: boolean;
};

type Focus = { field: 'username' | 'password'; start: number; end: number };

/** A press that the screen handed over could not carry out itself. */
export type PendingPress = 'submit' | 'sendPassword';

/**
 * What the subscriber has done on a sign-in screen so far. On the web the first bundle
 * draws the sign-in screen before the rest of the app has arrived; when it arrives, the
 * full screen takes over this draft, so nothing typed is lost and a press made meanwhile
 * is carried out.
 */
export class SignInDraft {
  private values: Values = { username: '', password: '', masked: true };
  private focus: Focus | null = null;
  private pending: PendingPress | null = null;

  get username(): string {
    return this.values.username;
  }

  get password(): string {
    return this.values.password;
  }

  get masked(): boolean {
    return this.values.masked;
  }

  update(values: Partial<Values>): void {
    this.values = { ...this.values, ...values };
  }

  /** Notes where the caret is as the screen is handed over. */
  keepFocus(focus: Focus): void {
    this.focus = focus;
  }

  /** Where the caret was, once. */
  takeFocus(): Focus | null {
    const { focus } = this;
    this.focus = null;
    return focus;
  }

  press(pending: PendingPress): void {
    this.pending = pending;
  }

  get hasPendingSubmit(): boolean {
    return this.pending === 'submit';
  }

  /** The press waiting to be carried out, once. */
  takePending(): PendingPress | null {
    const { pending } = this;
    this.pending = null;
    return pending;
  }
}

let handedOver: SignInDraft | null = null;

/** Keeps the draft for the next sign-in screen that is created, and only for that one. */
export function handOverDraft(draft: SignInDraft): void {
  handedOver = draft;
}

/** The draft handed over, or a new one: a newly created screen starts empty. */
export function takeDraft(): SignInDraft {
  const draft = handedOver ?? new SignInDraft();
  handedOver = null;
  return draft;
}
