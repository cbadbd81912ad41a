/*
 * Asserts nothing itself: the hook that runs after it throws if either announced error counted.
 */
import { expectConsoleError } from './consoleErrors';

test('an error the test announced is neither shown nor held against it', () => {
  expectConsoleError(/could not open the dialer/i);
  expectConsoleError('Нет связи');
  console.error('Could not open the dialer', new Error('no dialer'));
  console.error('Нет связи с утра');
});
