/*
 * Pins down how full names shrink to initials, including values that are not strings.
 */
import { transformName } from './transformName';

// Extra spaces survive: "Иванов  Иван" splits into three pieces, and the empty middle one becomes
// a space before "И.".
test.each([
  ['Иванов Иван Иванович', 'Иванов И.И.'],
  ['Иванов', 'Иванов '],
  ['', ' '],
  [undefined, ' '],
  [null, ' '],
  [42, ' '],
  ['иванов иван', 'иванов И.'],
  ['Иванов  Иван', 'Иванов  И.'],
  ['Иванов Иван ', 'Иванов И. '],
])('%p is shortened to %p', (name, title) => {
  expect(transformName(name)).toBe(title);
});
