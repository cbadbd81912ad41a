/*
 * Runs navigateIfRegistered inside a real navigator, once with the target route present and once
 * without it. The Start page offers one button for each case, and the tests press them and look at
 * which page is shown.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderScreen } from '@/test/render';
import { Text } from '@/ui/components';

import { navigateIfRegistered } from './navigateIfRegistered';

/**
 * Takes the navigation object from the hook, so the helper walks the same navigator tree as it
 * would in the app.
 */
function Start() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Pressable
        testID="to-profile"
        accessibilityRole="button"
        onPress={() => navigateIfRegistered(navigation, 'Profile', { from: 'start' })}
      />
      <Pressable
        testID="to-credit"
        accessibilityRole="button"
        onPress={() => navigateIfRegistered(navigation, 'Credit')}
      />
      <Text>start</Text>
    </>
  );
}

function Profile() {
  return <Text>profile page</Text>;
}

test('goes to a route that a navigator above registers', async () => {
  renderScreen([
    { name: 'Start', component: Start },
    { name: 'Profile', component: Profile },
  ]);
  // The async act lets the state updates that follow the press finish before the page is looked
  // up.
  await act(async () => fireEvent.press(screen.getByTestId('to-profile')));
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
});

// The spies both silence the console and record it, because an unhandled navigation shows up as a
// console message and not as an exception.
test('a route nobody registers leaves the screen as it was, without a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Credit is absent from the only navigator, so the search up the parents ends with false and
  // navigate is not called.
  renderScreen([{ name: 'Start', component: Start }]);
  await act(async () => fireEvent.press(screen.getByTestId('to-credit')));
  expect(screen.getByText('start')).toBeOnTheScreen();
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
  warn.mockRestore();
  error.mockRestore();
});
