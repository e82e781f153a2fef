import { render, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { loadFonts } from '@/platform/fonts';
import { AppText } from '@/ui/text';

import { createAppFontLoader, useAppFonts } from './fonts';

jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn(), isFontLoaded: jest.fn() }));

const load = jest.mocked(loadFonts);

beforeEach(() => load.mockReset());

describe('app fonts', () => {
  it('registers the five faces, the bare family and the icon font, once', async () => {
    load.mockResolvedValue(undefined);
    const loadAppFonts = createAppFontLoader(load);
    await expect(Promise.all([loadAppFonts(), loadAppFonts()])).resolves.toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0]).sort()).toEqual([
      'IRANYekan',
      'IRANYekan-Bold',
      'IRANYekan-ExtraBold',
      'IRANYekan-Light',
      'IRANYekan-Medium',
      'IRANYekan-Regular',
      'nuvoicon',
    ]);
  });

  it('logs a failed load, lets the app start with the system font, and tries again later', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_, line) => lines.push(line));
    load.mockRejectedValueOnce(new Error('disk full')).mockResolvedValueOnce(undefined);
    const loadAppFonts = createAppFontLoader(load);
    await expect(loadAppFonts()).resolves.toBe(false);
    await expect(loadAppFonts()).resolves.toBe(true);
    restore();
    expect(lines).toEqual(['Fonts:ERROR: Error: disk full']);
  });

  it('holds the first screen back until the fonts have settled', async () => {
    let finish: () => void = () => {};
    load.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    function Root() {
      return useAppFonts() ? <AppText>آماده</AppText> : null;
    }
    await render(<Root />);
    expect(screen.queryByText('آماده')).toBeNull();
    finish();
    await waitFor(() => expect(screen.getByText('آماده')).toBeTruthy());
  });
});
