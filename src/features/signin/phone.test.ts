/*
 * Checks how a phone number is grouped for display and how its digits reach the dialer, with
 * `Linking.openURL` spied on so that nothing is really dialled.
 */
import { Linking } from 'react-native';

import { dialPhone, formatPhone } from './phone';

describe('formatPhone', () => {
  // Groups are cut from the right: '788001234567' gives 67, 45, 123, 800 and 8, and the 7 left
  // over becomes a group of its own.
  test.each([
    ['1234567', '123 45 67'],
    ['8001234567', '800 123 45 67'],
    ['88001234567', '8 800 123 45 67'],
    ['788001234567', '7 8 800 123 45 67'],
    ['+7 (800) 123-45-67', '7 800 123 45 67'],
    ['123', '1 23'],
    ['', ''],
    ['нет номера', ''],
  ])('%p is shown as %p', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('dialPhone', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test('calls the digits only', async () => {
    await dialPhone('8 (800) 123-45-67');
    expect(openURL).toHaveBeenCalledWith('tel:88001234567');
  });

  test('a number without digits dials nothing', async () => {
    await dialPhone(' - ');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a dialer that fails is logged, not thrown', async () => {
    // Overrides the resolved value set in `beforeEach`; the silenced `console.error` is put back
    // by `afterEach`.
    openURL.mockRejectedValue(new Error('no dialer'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(dialPhone('88001234567')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });
});
