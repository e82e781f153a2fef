import { render, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { loadFonts } from '@/platform/fonts';
import { AppText } from '@/ui/text';

import { createAppFontLoader, useAppFonts } from './fonts';

jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn(), isFontLoaded: jest.fn() }));

const load = jest.mocked(loadFonts);

beforeEach(() => load.mockReset());

describe('app fonts', () => {
  it("fetches the first screen's faces, then, once they are in, the rest, each set once", async () => {
    let finishFirst: () => void = () => {};
    load
      .mockReturnValueOnce(new Promise<void>((resolve) => (finishFirst = resolve)))
      .mockResolvedValue(undefined);
    const loadAppFonts = createAppFontLoader(load);
    const both = Promise.all([loadAppFonts(), loadAppFonts()]);
    await Promise.resolve();
    // Nothing else competes with the first screen's faces for the connection.
    expect(load).toHaveBeenCalledTimes(1);
    finishFirst();
    await expect(both).resolves.toEqual([true, true]);
    await loadAppFonts();
    expect(load.mock.calls.map(([faces]) => Object.keys(faces).sort())).toEqual([
      ['IRANYekan', 'IRANYekan-Bold', 'IRANYekan-Regular'],
      ['IRANYekan-ExtraBold', 'IRANYekan-Light', 'IRANYekan-Medium', 'nuvoicon'],
    ]);
  });

  it('logs a failed load, lets the app start with the system font, and tries again later', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_, line) => lines.push(line));
    load
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const loadAppFonts = createAppFontLoader(load);
    await expect(loadAppFonts()).resolves.toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    await expect(loadAppFonts()).resolves.toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    restore();
    expect(lines).toEqual(['Fonts:ERROR: Error: disk full', 'Fonts:ERROR: Error: offline']);
    // Both sets were tried again: the first screen's and the rest.
    expect(load).toHaveBeenCalledTimes(4);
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
