/**
 * What the web's first bundle (src/app/webStart) leaves for the app that takes its
 * place. Each piece is taken once, by the first screen or tree that asks; one built
 * again later (after an outage, say) finds nothing and looks for itself.
 */
export type HandOffPieces = {
  /** Whether start-up found a stored sign-in: the first start-up routing takes it. */
  signedIn: boolean;
  /** The address the page was opened at: the first navigation tree takes it. */
  link: string;
  /** What was typed and pressed on the shell's sign-in screen: the first sign-in screen takes it. */
  signInDraft: object;
};

/** An answer asked for before the code that wants it had loaded. */
export type EarlyAnswer = { key: string; response: Promise<Response>; expires: number };

class HandOff {
  private pieces: Partial<HandOffPieces> = {};
  private answers: EarlyAnswer[] = [];

  leave<K extends keyof HandOffPieces>(name: K, piece: HandOffPieces[K]): void {
    this.pieces[name] = piece;
  }

  /** A piece still left, left there for whoever takes it. */
  peek<K extends keyof HandOffPieces>(name: K): HandOffPieces[K] | undefined {
    return this.pieces[name];
  }

  take<K extends keyof HandOffPieces>(name: K): HandOffPieces[K] | undefined {
    const piece = this.pieces[name];
    delete this.pieces[name];
    return piece;
  }

  leaveAnswer(answer: EarlyAnswer): void {
    this.answers.push(answer);
  }

  /** The answer left under `key`, once; answers past their time are dropped on the way. */
  takeAnswer(key: string, now: number): Promise<Response> | undefined {
    if (this.answers.length === 0) return undefined;
    this.answers = this.answers.filter((entry) => entry.expires > now);
    const index = this.answers.findIndex((entry) => entry.key === key);
    if (index < 0) return undefined;
    const [entry] = this.answers.splice(index, 1);
    return entry!.response;
  }
}

export const handOff = new HandOff();
