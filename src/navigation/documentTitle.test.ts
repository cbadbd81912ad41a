/*
 * Pins the browser tab's title: screen title, then app name. Without a title the route name
 * supplies one, as for SignIn; an empty title or no route leaves the app name alone.
 */
import { formatDocumentTitle } from './documentTitle';

it.each([
  { options: { title: 'Баланс' }, route: { name: 'Balance' }, shown: 'Баланс — velnor' },
  {
    options: { title: 'Поддержка' },
    route: { name: 'SUPPORT_SCREEN' },
    shown: 'Поддержка — velnor',
  },
  { options: {}, route: { name: 'SignIn' }, shown: 'Вход — velnor' },
  { options: { title: '' }, route: { name: '@routes/APP_LOADING' }, shown: 'velnor' },
  { options: undefined, route: undefined, shown: 'velnor' },
])('names the browser tab "$shown"', ({ options, route, shown }) => {
  expect(formatDocumentTitle(options, route)).toBe(shown);
});
