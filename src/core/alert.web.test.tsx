/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { alert } from './alert.web';

// The browser build draws with react-native-web; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The kit's gradients need a native module that a DOM test does not have.
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: jest.requireActual('react-native-web').View,
}));

// React looks for this flag when act is used; without it, updates wrapped in act log a warning
// that the environment does not support them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function byTestId(id: string): HTMLElement | null {
  return document.querySelector(`[data-testid="${id}"]`);
}

/**
 * Reads the alert now on screen, or null when there is none. textContent joins title, message and
 * button labels without a separator, which is why the expected texts below run together.
 */
function shownAlert() {
  const dialog = byTestId('alert');
  if (!dialog) return null;
  const buttons = Array.from(
    dialog.querySelectorAll<HTMLElement>('[data-testid^="alert-button-"]'),
  );
  return {
    text: dialog.textContent,
    buttons: buttons.map((button) => ({
      testID: button.dataset.testid,
      label: button.getAttribute('aria-label'),
      role: button.getAttribute('role'),
    })),
  };
}

/**
 * act flushes rendering and effects, so the dialog is drawn and focus has moved by the time this
 * returns.
 */
function raise(...args: Parameters<typeof alert>) {
  act(() => alert(...args));
}

function click(element: HTMLElement | null) {
  // Throwing makes a missing element fail the test, where an optional call would let it pass
  // unnoticed.
  if (!element) throw new Error('nothing to click');
  act(() => element.click());
}

function pressEscape() {
  act(() => {
    // The react-native-web modal listens on the document for the release of Escape, so a keydown
    // here would close nothing.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });
}

// The queue belongs to the module and outlives a test. Pressing the first button until nothing is
// shown empties it, so a leftover alert can't hide the next test's.
afterEach(() => {
  while (byTestId('alert')) click(byTestId('alert-button-0'));
});

it('shows the title, the text and every button, labelled with its text', () => {
  raise('Отсрочка платежа', 'Взять отсрочку на два дня?', [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Ок' },
  ]);

  expect(shownAlert()).toEqual({
    text: 'Отсрочка платежаВзять отсрочку на два дня?ОтменаОк',
    buttons: [
      { testID: 'alert-button-0', label: 'Отмена', role: 'button' },
      { testID: 'alert-button-1', label: 'Ок', role: 'button' },
    ],
  });
});

it('closes on a button and runs that button, only that one', () => {
  const cancel = jest.fn();
  const confirm = jest.fn();
  raise('Заголовок', 'Текст', [
    { text: 'Отмена', onPress: cancel },
    { text: 'Ок', onPress: confirm },
  ]);

  click(byTestId('alert-button-1'));

  expect(confirm).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(byTestId('alert')).toBeNull();
});

it('gives an alert without buttons one "OK" button', () => {
  raise('Готово');

  expect(shownAlert()?.buttons).toEqual([
    { testID: 'alert-button-0', label: 'OK', role: 'button' },
  ]);
  click(byTestId('alert-button-0'));
  expect(byTestId('alert')).toBeNull();
});

// The backdrop closes without going through a button, so the handler stays unrun even in the case
// where the alert closes.
it.each([
  { options: undefined, closes: false },
  { options: { cancelable: false }, closes: false },
  { options: { cancelable: true }, closes: true },
])('with $options a tap outside closes it without a button: $closes', ({ options, closes }) => {
  const onPress = jest.fn();
  raise('Заголовок', 'Текст', [{ text: 'OK', onPress }], options);
  click(byTestId('alert-backdrop'));
  expect(byTestId('alert') === null).toBe(closes);
  expect(onPress).not.toHaveBeenCalled();
});

// One button stands for Escape whatever its text. Among several, the text "Отмена" is found at
// either position, and the cancel style marks a button with another text, as "Нет" does here.
it.each([
  { buttons: ['OK'], cancel: undefined, runs: 'OK' },
  { buttons: ['Ок', 'Отмена'], cancel: undefined, runs: 'Отмена' },
  { buttons: ['Отмена', 'Ок'], cancel: undefined, runs: 'Отмена' },
  { buttons: ['Да', 'Нет'], cancel: 'Нет', runs: 'Нет' },
])('Escape over $buttons runs "$runs" and closes', ({ buttons, cancel, runs }) => {
  const ran: string[] = [];
  raise(
    'Заголовок',
    'Текст',
    buttons.map((text) => ({
      text,
      style: text === cancel ? ('cancel' as const) : undefined,
      onPress: () => ran.push(text),
    })),
  );
  pressEscape();
  expect(byTestId('alert')).toBeNull();
  expect(ran).toEqual([runs]);
});

// Neither button has the cancel style or text, so Escape acts like a tap outside, which does
// nothing because cancelable defaults to false.
it('Escape leaves a choice without a cancelling button open, whatever it offers', () => {
  const ran: string[] = [];
  raise('Заголовок', 'Текст', [
    { text: 'Ок', onPress: () => ran.push('Ок') },
    { text: 'Позже', onPress: () => ran.push('Позже') },
  ]);
  pressEscape();
  expect(byTestId('alert')).not.toBeNull();
  expect(ran).toEqual([]);
});

it('shows alerts one at a time, in the order they were raised', () => {
  raise('Первое');
  raise('Второе', 'Текст');

  // The trailing "OK" is the label of the button added when none are given.
  expect(shownAlert()?.text).toBe('ПервоеOK');
  click(byTestId('alert-button-0'));
  expect(shownAlert()?.text).toBe('ВтороеТекстOK');
  click(byTestId('alert-button-0'));
  expect(byTestId('alert')).toBeNull();
});

// The pressed alert leaves the queue before its handler runs, so the one raised inside the handler
// is first in line and is drawn at once.
it('shows an alert raised by a button of the one before', () => {
  raise('Первое', undefined, [{ text: 'Дальше', onPress: () => alert('Второе') }]);

  click(byTestId('alert-button-0'));

  expect(shownAlert()?.text).toBe('ВтороеOK');
});

describe('the keyboard', () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focusing the button also fires focusin, which the alert module records as the last place the
    // keyboard was outside an alert.
    opener.focus();
  });

  afterEach(() => opener.remove());

  // Enter on the focused button is a browser matter: the browser test of the alert's keyboard presses it.
  it('starts on the first button, and the backdrop is no tab stop', () => {
    raise('Заголовок', 'Текст', [{ text: 'Отмена' }, { text: 'Ок' }], { cancelable: true });

    expect(document.activeElement).toBe(byTestId('alert-button-0'));
    expect(byTestId('alert-backdrop')?.getAttribute('tabindex')).toBe('-1');
  });

  it('goes back where it was once the last alert has closed', () => {
    raise('Первое');
    raise('Второе');

    click(byTestId('alert-button-0'));
    // With a second alert waiting, focus moves to its first button and not to the opener: the
    // return happens when no alert is left, not at each close.
    expect(document.activeElement).toBe(byTestId('alert-button-0'));
    click(byTestId('alert-button-0'));

    expect(document.activeElement).toBe(opener);
  });

  it('goes back to the control that led to the alert even if it lost focus meanwhile', () => {
    // After the blur the active element is the body, so the opener can be found only through the
    // focus event recorded earlier.
    opener.blur();

    raise('Заголовок');
    click(byTestId('alert-button-0'));

    expect(document.activeElement).toBe(opener);
  });
});
