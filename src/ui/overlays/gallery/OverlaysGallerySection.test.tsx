/*
 * Renders the whole gallery section once and looks for one text from each of three samples, as a
 * smoke test.
 */
import { render, screen } from '@testing-library/react-native';

import { OverlaysGallerySection } from './OverlaysGallerySection';

it('draws every sample without failing', async () => {
  await render(<OverlaysGallerySection />);
  expect(screen.getByText('AppButton')).toBeOnTheScreen();
  expect(screen.getByText('جزئیات درخواست')).toBeOnTheScreen();
  expect(screen.getByText('Retry')).toBeOnTheScreen();
});
