/*
 * Renders the whole gallery with the build flavour mocked, once as a non-production build and once
 * as production, and looks for sample texts or for the absence of the page.
 */
import { render, screen } from '@testing-library/react-native';

import { isProduction } from '@/core/buildFlavour';

import { KitGallery } from './KitGallery';
import { kitGalleryEnabled } from './kitGalleryEnabled';

// Jest hoists this call above the imports, so kitGalleryEnabled already receives the mocked
// isProduction.
jest.mock('@/core/buildFlavour', () => ({ isProduction: jest.fn(() => false) }));

describe('KitGallery', () => {
  // Restores the default each time, as the production case leaves the mock returning true.
  beforeEach(() => jest.mocked(isProduction).mockReturnValue(false));

  it('shows the widgets, every glyph and every picture in a non-production build', async () => {
    await render(<KitGallery />);
    expect(screen.getByText('گالری کیت')).toBeTruthy();
    expect(screen.getAllByText('شروع جمع‌آوری').length).toBeGreaterThan(0);
    // First and last code points of the glyph table.
    expect(screen.getByText('E900')).toBeTruthy();
    expect(screen.getByText('E971')).toBeTruthy();
    expect(screen.getByText('noRequestsIllustration')).toBeTruthy();
    expect(screen.getByText('fab-blue (fab_blue)')).toBeTruthy();
  });

  it('is unreachable in production', async () => {
    jest.mocked(isProduction).mockReturnValue(true);
    expect(kitGalleryEnabled()).toBe(false);
    await render(<KitGallery />);
    expect(screen.queryByTestId('kit-gallery')).toBeNull();
  });
});
