/**
 * The sign-in: its tokens, their renewal, its beginning and its end, and which sign-in
 * a request belongs to (see `createSession`). Features begin and end a sign-in here;
 * nothing else writes a token.
 */
import { session } from '@/core/services';

import type { SignInTokens } from './session';

export type { Generation, HttpSession, Session, SignInTokens } from './session';
export { retrieveToken } from './tokenStore';
export { endSession } from '@/core/services';

/** Keeps the tokens the service granted; from here on the earlier sign-in's answers are stale. */
export function beginSession(tokens: SignInTokens): Promise<void> {
  return session.begin(tokens);
}
