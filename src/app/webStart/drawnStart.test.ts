/**
 * @jest-environment jsdom
 */
import { SignInDraft } from '@/features/signin/webStart';

import { DrawnStart } from './drawnStart';

/** The page's two drawings as the build writes them, with the sign-in's two fields. */
function drawPage() {
  document.body.innerHTML = [
    '<div id="root">',
    '<div data-prerender="signed-out">',
    '<input data-testid="login_field" />',
    '<input data-testid="pass_field" type="password" />',
    '</div>',
    '<div data-prerender="signed-in"></div>',
    '</div>',
  ].join('');
  // The array lives on `window`, which outlasts a single test, so a press left by one test would
  // otherwise reach the next.
  window.__startPresses = [];
  const field = (id: string) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
  return { login: field('login_field'), password: field('pass_field') };
}

/** What a screen taking the draft over finds in it, caret included. */
function takenOver(draft: SignInDraft) {
  // Tells a callback that never ran apart from one that ran with `null`, which means no caret was
  // noted.
  let caret: unknown = 'not taken';
  draft.takeOver((focus) => {
    caret = focus;
  });
  return {
    username: draft.username,
    password: draft.password,
    masked: draft.masked,
    pending: draft.takePending(),
    caret,
  };
}

test('what the drawing got goes to the draft, and the caret with it as the drawing steps aside', () => {
  const { login, password } = drawPage();
  login.value = 'demo';
  password.value = 'secret';
  // A password field of type `text` is one whose password shows, so `take` records `masked:
  // false`.
  password.type = 'text';
  const draft = new SignInDraft();
  const drawn = new DrawnStart(draft);
  drawn.take();
  // Focus and selection come after `take` on purpose: `changed` compares only values, field type
  // and noted presses, and `stepAside` reads the caret itself, before it removes the fields.
  password.focus();
  password.setSelectionRange(2, 4);

  expect(drawn.changed).toBe(false);
  drawn.stepAside();

  expect(document.querySelectorAll('[data-prerender]')).toHaveLength(0);
  expect(document.getElementById('root')).not.toBeNull();
  expect(takenOver(draft)).toEqual({
    username: 'demo',
    password: 'secret',
    masked: false,
    pending: null,
    caret: { field: 'password', start: 2, end: 4 },
  });
});

/**
 * Each entry alters just one of the four things `changed` looks at, so a comparison dropped from
 * it fails under its own name.
 */
const lateInput: [string, (fields: ReturnType<typeof drawPage>) => void][] = [
  ['a key in the login field', ({ login }) => (login.value = 'demo1')],
  ['a key in the password field', ({ password }) => (password.value = 'secret1')],
  ['the password shown', ({ password }) => (password.type = 'text')],
  ['a press of the button', () => window.__startPresses!.push('submit')],
];

test.each(lateInput)('%s after the take makes a screen drawn from it out of date', (_, act) => {
  const fields = drawPage();
  fields.login.value = 'demo';
  fields.password.value = 'secret';
  const drawn = new DrawnStart(new SignInDraft());
  drawn.take();

  act(fields);
  expect(drawn.changed).toBe(true);
  // Taken again, the draft is up to date with the drawing.
  drawn.take();
  // The second `take` replaces the remembered values and empties the press list, so neither can
  // still differ.
  expect(drawn.changed).toBe(false);
});

test('a sign-in pressed on the drawing wins over the recovery link pressed after it', () => {
  const { login, password } = drawPage();
  login.value = 'demo';
  password.value = 'secret';
  const draft = new SignInDraft();
  const drawn = new DrawnStart(draft);
  window.__startPresses!.push('submit');
  drawn.take();
  // The first `take` emptied the list, so the second finds only `sendPassword`; the submit already
  // pending in the draft is what holds it back, not the order of checks within one list.
  window.__startPresses!.push('sendPassword');
  drawn.take();
  drawn.stepAside();

  expect(takenOver(draft)).toMatchObject({ pending: 'submit', caret: null });
});

test('the gradient drawn for a stored sign-in steps aside without a draft', () => {
  drawPage();
  const drawn = new DrawnStart(null);
  drawn.take();

  // Without a draft `take` returns before remembering any values, and `changed` is then false
  // whatever the fields hold.
  expect(drawn.changed).toBe(false);
  drawn.stepAside();
  expect(document.querySelectorAll('[data-prerender]')).toHaveLength(0);
});
