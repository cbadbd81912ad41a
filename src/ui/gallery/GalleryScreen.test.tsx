/*
 * Renders the whole gallery once as a smoke test, so a part that throws while drawing makes it
 * fail.
 */
import { render, screen } from '@testing-library/react-native';

import { GalleryScreen } from './GalleryScreen';

test('the gallery draws every part of the kit without failing', () => {
  render(<GalleryScreen />);
  expect(screen.getByText('Kit gallery')).toBeTruthy();
  expect(screen.getByTestId('gallery_input-container')).toBeTruthy();
  expect(screen.getAllByRole('switch').length).toBeGreaterThanOrEqual(4);
});
