/*
 * Renders the shell with a new draft, without navigation or a service, then types, presses and
 * reads the result from the draft. The draft is all that the full screen will receive, so its
 * fields and pending press are what count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInDraft } from './signInDraft';
import { SignInShell } from './SignInShell';

function renderShell() {
  const draft = new SignInDraft();
  render(<SignInShell draft={draft} />);
  return draft;
}

test('what is typed and the mask are kept in the draft for the screen that takes over', () => {
  const draft = renderShell();
  fireEvent.changeText(screen.getByTestId('login_field'), '00123');
  fireEvent.changeText(screen.getByTestId('pass_field'), 'secret');
  fireEvent.press(screen.getByTestId('pass_toggle'));

  expect([draft.username, draft.password, draft.masked]).toEqual(['00123', 'secret', false]);
  expect(draft.takePending()).toBeNull();
});

test('a sign-in press waits in the draft with the button busy, and outranks the recovery link', () => {
  const draft = renderShell();
  fireEvent.changeText(screen.getByTestId('login_field'), '00123');
  fireEvent.changeText(screen.getByTestId('pass_field'), 'secret');
  fireEvent.press(screen.getByTestId('enter_btn'));
  // The first press has already made the shell busy, so this handler returns before touching the
  // draft and "submit" stays pending.
  fireEvent.press(screen.getByTestId('forgot_password'));

  expect(screen.getByTestId('enter_btn-spinner')).toBeOnTheScreen();
  expect(draft.takePending()).toBe('submit');
});

// Unlike a sign-in press, the link leaves the button free, so a sign-in can still follow.
test('the recovery link pressed first waits in the draft', () => {
  const draft = renderShell();
  fireEvent.press(screen.getByTestId('forgot_password'));
  expect(draft.takePending()).toBe('sendPassword');
  expect(screen.queryByTestId('enter_btn-spinner')).toBeNull();
});
