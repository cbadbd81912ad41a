import { handOff } from '@/core/handOff';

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
  private holder: ((taken: (focus: Focus | null) => void) => void) | null = null;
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

  /**
   * The screen drawn now keeps taking keys and presses until a screen takes this draft over;
   * `stepAside` then takes it off, at once or once a press under way on it has ended, and
   * tells `taken` where its caret was.
   */
  holdUntilTaken(stepAside: (taken: (focus: Focus | null) => void) => void): void {
    this.holder = stepAside;
  }

  /**
   * A screen now on screen takes the draft over: the one that held it steps aside, once.
   * `taken` runs when it has (at once when none held it), with where the caret was there, if
   * anywhere; the draft then holds everything the screen that stepped aside received.
   */
  takeOver(taken: (focus: Focus | null) => void = () => undefined): void {
    // Taken over: a screen created later starts empty.
    handOff.take('signInDraft');
    const stepAside = this.holder;
    this.holder = null;
    if (stepAside) stepAside(taken);
    else taken(null);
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

/** Keeps the draft for the next sign-in screen that is created, and only for that one. */
export function handOverDraft(draft: SignInDraft): void {
  handOff.leave('signInDraft', draft);
}

/**
 * The draft handed over, or a new one: a newly created screen starts empty. The draft stays
 * handed over until a screen takes it over (`takeOver`): React may throw away the render of a
 * screen that read it (for a key pressed on the page meanwhile) and render it again.
 */
export function takeDraft(): SignInDraft {
  const draft = handOff.peek('signInDraft');
  return draft instanceof SignInDraft ? draft : new SignInDraft();
}
