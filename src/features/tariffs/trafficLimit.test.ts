/*
 * Checks the text shown for a traffic limit: missing, blank, zero or unusable values read as
 * unlimited, while other numbers and texts are shown as they are, so 100 gives '100'.
 */
import { trafficLimitText } from './trafficLimit';

test.each([
  ['absent', undefined, 'не ограничен'],
  ['null', null, 'не ограничен'],
  ['the number 0', 0, 'не ограничен'],
  ['the text "0"', '0', 'не ограничен'],
  ['the text "0.0"', '0.0', 'не ограничен'],
  ['a blank text', ' ', 'не ограничен'],
  ['the empty text', '', 'не ограничен'],
  ['something that is no text or number', { gb: 100 }, 'не ограничен'],
  ['the number 100', 100, '100'],
  ['the text "100 ГБ"', '100 ГБ', '100 ГБ'],
  ['a text that is no number', 'много', 'много'],
])('%s shows %p', (_case, limit, shown) => {
  expect(trafficLimitText(limit)).toBe(shown);
});
