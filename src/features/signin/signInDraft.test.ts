/*
 * Checks that reading a handed-over draft does not use it up: only `takeOver` ends the hand-off,
 * and the next `takeDraft` creates an empty one.
 */
import { handOverDraft, SignInDraft, takeDraft } from './signInDraft';

test('a screen rendered again before it took the draft over finds the same draft; one created after starts empty', () => {
  const draft = new SignInDraft();
  draft.update({ username: 'anna' });
  handOverDraft(draft);

  expect(takeDraft()).toBe(draft);
  expect(takeDraft()).toBe(draft);
  draft.takeOver();
  const later = takeDraft();
  expect(later).not.toBe(draft);
  expect(later.username).toBe('');
});
