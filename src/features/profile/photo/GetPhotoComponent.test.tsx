/*
 * Drives the attach row, the chooser and the picking code together, with only the native picker
 * library and the clock replaced. A test presses the row, presses an option and moves the fake
 * clock past the delay; the picker's canned answer then reaches the row and the owner's callback.
 * The cases cover the timing, cancelling, failed picks, removal, the owner's reset and unmounting
 * during the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { GetPhotoComponent } from './GetPhotoComponent';

// Only the library is mocked, so the conversion of its answers in imagePicker runs for real.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

/**
 * Has the shape of the library's answer, with the photo inside `assets`; the owner is expected to
 * receive just the inner record.
 */
const photo = { assets: [{ uri: 'file:///cache/a.jpg', type: 'image/jpeg' }] };

beforeEach(() => {
  // The delay before the picker runs on setTimeout, and fake timers let a test stop one
  // millisecond short of it.
  jest.useFakeTimers();
  // Picks that are cancelled or fail write to the console, which would clutter the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(launchCamera).mockResolvedValue(photo);
  jest.mocked(launchImageLibrary).mockResolvedValue(photo);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Call counts on the mocked library must start at zero in each test, or the "called once" and
  // "not called" checks would see earlier picks.
  jest.clearAllMocks();
});

/**
 * Returns the owner's callback, through which the tests see what the control reports.
 */
function renderControl() {
  const onChoosePhoto = jest.fn();
  render(<GetPhotoComponent onChoosePhoto={onChoosePhoto} />);
  return onChoosePhoto;
}

/**
 * Goes through a whole pick. The async act matters: after the timer fires, the picker's promise
 * still has to settle and the state updates it causes have to be applied before the test looks at
 * the screen.
 */
async function pick(option: 'photo_camera' | 'photo_library') {
  fireEvent.press(screen.getByTestId('attach_file'));
  fireEvent.press(screen.getByTestId(option));
  await act(async () => jest.advanceTimersByTime(500));
}

test('the chooser shows its exact texts, the camera option with a Latin C', () => {
  renderControl();
  expect(screen.getByText('Прикрепить файл')).toBeOnTheScreen();
  expect(screen.queryByTestId('photo_chooser')).toBeNull();

  fireEvent.press(screen.getByTestId('attach_file'));

  expect(screen.getByText('Выберите изображение')).toBeOnTheScreen();
  const camera = screen.getByTestId('photo_camera');
  // Written as an escape because the Cyrillic letter looks the same but is another character, and
  // a swap would be invisible in the source.
  expect(camera.props.accessibilityLabel).toBe('\u0043 камеры');
  expect(screen.getByText('\u0043 камеры')).toBeOnTheScreen();
  expect(screen.getByText('Выбрать из галереи')).toBeOnTheScreen();
  expect(screen.getByText('Отмена')).toBeOnTheScreen();
});

test.each([
  ['photo_camera', launchCamera],
  ['photo_library', launchImageLibrary],
] as const)('%s opens its picker 500 ms after the chooser closes', async (option, launch) => {
  const onChoosePhoto = renderControl();
  fireEvent.press(screen.getByTestId('attach_file'));
  fireEvent.press(screen.getByTestId(option));
  // The chooser closes on the press itself, before any of the delay has passed.
  expect(screen.queryByTestId('photo_chooser')).toBeNull();

  // 499 ms must not be enough, and the one further millisecond completes the 500.
  await act(async () => jest.advanceTimersByTime(499));
  expect(launch).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(launch).toHaveBeenCalledTimes(1);

  // The second argument is the reset that the owner may call later.
  expect(onChoosePhoto).toHaveBeenCalledWith(
    { uri: 'file:///cache/a.jpg', type: 'image/jpeg' },
    expect.any(Function),
  );
  expect(screen.getByText('Убрать прикрепленный файл')).toBeOnTheScreen();
  expect(screen.getByTestId('attached_preview').props.source).toEqual({
    uri: 'file:///cache/a.jpg',
  });
});

test('"Отмена" closes the chooser and opens no picker', async () => {
  const onChoosePhoto = renderControl();
  fireEvent.press(screen.getByTestId('attach_file'));
  fireEvent.press(screen.getByTestId('photo_cancel'));
  // Twice the delay, so a picker wrongly scheduled by the cancel button would have opened by now.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('photo_chooser')).toBeNull();
  expect(launchCamera).not.toHaveBeenCalled();
  expect(launchImageLibrary).not.toHaveBeenCalled();
  expect(onChoosePhoto).not.toHaveBeenCalled();
});

// A cancel and a permission error arrive in different fields of the answer, but both must leave
// the row as it was.
test.each([[{ didCancel: true }], [{ errorCode: 'permission' as const }]])(
  'a picker answer %p leaves the row without a photo and tells the owner nothing',
  async (answer) => {
    jest.mocked(launchCamera).mockResolvedValue(answer);
    const onChoosePhoto = renderControl();
    await pick('photo_camera');
    expect(screen.getByText('Прикрепить файл')).toBeOnTheScreen();
    expect(screen.queryByTestId('attached_preview')).toBeNull();
    expect(onChoosePhoto).not.toHaveBeenCalled();
  },
);

test('pressing the row with a photo attached removes it at once, without the chooser', async () => {
  const onChoosePhoto = renderControl();
  await pick('photo_library');
  // Forgets the call made by the pick, so the check below can be met only by the removal.
  onChoosePhoto.mockClear();

  fireEvent.press(screen.getByTestId('attach_file'));

  // The exact argument list also shows that a removal passes no reset.
  expect(onChoosePhoto).toHaveBeenCalledWith({});
  expect(screen.queryByTestId('photo_chooser')).toBeNull();
  expect(screen.getByText('Прикрепить файл')).toBeOnTheScreen();
  expect(screen.queryByTestId('attached_preview')).toBeNull();
});

test("the owner's reset makes the row offer an attachment again", async () => {
  const onChoosePhoto = renderControl();
  await pick('photo_camera');
  // Second argument of the first report, which is how the screen gets hold of the reset too.
  const reset = onChoosePhoto.mock.calls[0][1] as () => void;
  act(() => reset());
  expect(screen.getByText('Прикрепить файл')).toBeOnTheScreen();
  expect(screen.queryByTestId('attached_preview')).toBeNull();
});

test('without the attach row the control draws nothing', () => {
  render(<GetPhotoComponent sendButtonIsShown={false} />);
  expect(screen.toJSON()).toBeNull();
});

// Unmounting between the press and the end of the delay has to cancel the timer, so the picker
// itself must not open.
test('a picker still waiting when the control goes away reports nothing', async () => {
  const onChoosePhoto = jest.fn();
  const { unmount } = render(<GetPhotoComponent onChoosePhoto={onChoosePhoto} />);
  fireEvent.press(screen.getByTestId('attach_file'));
  fireEvent.press(screen.getByTestId('photo_library'));
  unmount();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(launchImageLibrary).not.toHaveBeenCalled();
  expect(onChoosePhoto).not.toHaveBeenCalled();
});
