/*
 * Checks that the native alert passes title, text and buttons through unchanged, and that leaving
 * out the options means a tap outside does not close it.
 */
import { Alert } from 'react-native';

import { alert } from './alert';

it.each([
  { options: undefined, cancelable: false },
  { options: { cancelable: true }, cancelable: true },
])('hands the alert to the platform, cancelable: $cancelable', ({ options, cancelable }) => {
  const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Отмена', style: 'cancel' as const }, { text: 'Ок' }];

  alert('Заголовок', 'Текст', buttons, options);

  expect(platformAlert).toHaveBeenCalledWith('Заголовок', 'Текст', buttons, { cancelable });
});
