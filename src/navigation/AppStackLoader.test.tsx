/*
 * Drives the signed-in branch's loader through a failed fetch and a successful retry, with the
 * chunk loader replaced by a mock whose results are queued one attempt at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/components';

import { AppStackLoader } from './AppStackLoader';

const mockLoad = jest.fn();

jest.mock('./loadAppStack', () => ({ loadAppStack: () => mockLoad() }));

function SignedIn() {
  return <Text>Главная</Text>;
}

beforeEach(() => {
  mockLoad.mockReset();
  // React logs errors caught by a boundary; this one is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('offers a retry in place of a branch that could not be fetched, and the retry shows it', async () => {
  mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed'));
  render(<AppStackLoader />);

  expect(await screen.findByText('Не удалось загрузить приложение')).toBeTruthy();
  expect(screen.queryByText('Главная')).toBeNull();

  // Queued before the press, because the retry creates a new lazy component that loads as it
  // renders.
  mockLoad.mockResolvedValueOnce({ default: SignedIn });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Повторить'));
  });

  expect(await screen.findByText('Главная')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить приложение')).toBeNull();
  expect(mockLoad).toHaveBeenCalledTimes(2);
});
