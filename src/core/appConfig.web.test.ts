/*
 * Checks that the web reader parses the manifest from the environment at each call and returns its
 * extra part, or undefined when either is absent.
 */
import { appConfigExtra } from '@/core/appConfig.web';

const saved = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // one has to be deleted.
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

test('the extra part of the app config written into the web build', () => {
  process.env.APP_MANIFEST = JSON.stringify({
    name: 'velnor',
    extra: { settings: { API_BASE_URL: 'https://lk.example.net/api/v1' } },
  });
  expect(appConfigExtra()).toEqual({ settings: { API_BASE_URL: 'https://lk.example.net/api/v1' } });
});

test.each([
  ['no config', undefined],
  ['a config without extra', '{"name":"velnor"}'],
])('nothing for %s', (_, manifest) => {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  expect(appConfigExtra()).toBeUndefined();
});
