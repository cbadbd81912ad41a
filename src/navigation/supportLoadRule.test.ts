/*
 * Pins down which addresses load inside the support tab and what happens to the ones sent outside.
 * Both `Linking` calls are spied on, so each test decides how the phone reacts.
 */
import { Linking } from 'react-native';

import { openOutside, shouldLoadInSupportTab } from './supportLoadRule';

const contactsUrl = 'http://127.0.0.1:8080/contacts.html';

// Several refused rows differ from `contactsUrl` by one detail, such as a query or a capitalised
// scheme: nothing is normalised first.
test.each([
  ['about:blank', true],
  [contactsUrl, true],
  ['http://127.0.0.1:8080/contacts.html?tab=2', false],
  ['http://127.0.0.1:8080/contacts.html#map', false],
  ['http://127.0.0.1:8080/contacts.html/', false],
  ['HTTP://127.0.0.1:8080/contacts.html', false],
  ['http://127.0.0.1:8080/index.html', false],
  ['https://127.0.0.1:8080/contacts.html', false],
  ['tel:88005553535', false],
  ['mailto:support@example.com', false],
  ['about:blank#x', false],
  ['', false],
])('%j loads in the tab: %s', (url, loads) => {
  expect(shouldLoadInSupportTab(url, contactsUrl)).toBe(loads);
});

describe('openOutside', () => {
  // The dropped-address test expects no `openURL` call, so calls recorded by an earlier test must
  // be gone.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test('hands an address the phone can open to the phone', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await openOutside('tel:88005553535');

    expect(open).toHaveBeenCalledWith('tel:88005553535');
  });

  test('drops an address the phone cannot open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');

    await openOutside('skype:someone');

    expect(open).not.toHaveBeenCalled();
  });

  // Rows hold functions, so spies are set inside the test, not while the table is built.
  test.each([
    ['the check', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'))],
    [
      'the opener',
      () => {
        // The check must say yes, or the opener is not reached.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no'));
      },
    ],
  ])('a failure of %s is swallowed', async (_what, arrange) => {
    arrange();

    await expect(openOutside('tel:88005553535')).resolves.toBeUndefined();
  });
});
