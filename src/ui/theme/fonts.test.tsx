/*
 * Checks when font faces are requested, how often, and what callers see while a load is pending or
 * has failed. The platform loader is a mock throughout. The first two tests pass it to a loader of
 * their own, while the last two go through the hooks inside a small component.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { loadFonts } from '@/platform/fonts';
import { AppText } from '@/ui/text';

import { createAppFontLoader, useAppFonts, useRemainingFonts } from './fonts';

jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn(), isFontLoaded: jest.fn() }));

const load = jest.mocked(loadFonts);

// A reset drops queued results as well as recorded calls, so each test must set its own result
// before anything loads.
beforeEach(() => load.mockReset());

describe('app fonts', () => {
  it("loads the first screen's faces and the rest as two sets, each once", async () => {
    load.mockResolvedValue(undefined);
    const fonts = createAppFontLoader(load);
    // Both calls start before either settles, so the single load counted below shows that a
    // request in flight is shared.
    await expect(
      Promise.all([fonts.loadFirstScreenFonts(), fonts.loadFirstScreenFonts()]),
    ).resolves.toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(fonts.loadRemainingFonts()).resolves.toBe(true);
    await fonts.loadRemainingFonts();
    // Keys are sorted so that the order of faces within a set doesn't matter; exactly two entries
    // also proves the repeated call for the remaining set loaded nothing.
    expect(load.mock.calls.map(([faces]) => Object.keys(faces).sort())).toEqual([
      ['IRANYekan', 'IRANYekan-Bold', 'IRANYekan-Regular'],
      ['IRANYekan-ExtraBold', 'IRANYekan-Light', 'IRANYekan-Medium', 'nuvoicon'],
    ]);
  });

  it('logs a failed load, lets the app start with the system font, and tries again later', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_, line) => lines.push(line));
    // Only the first load rejects. A remembered failure would make the second call give false
    // again, so the true below proves a fresh attempt.
    load.mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    const fonts = createAppFontLoader(load);
    await expect(fonts.loadFirstScreenFonts()).resolves.toBe(false);
    await expect(fonts.loadFirstScreenFonts()).resolves.toBe(true);
    restore();
    expect(lines).toEqual(['Fonts:ERROR: Error: disk full']);
  });

  it('fetches the remaining faces only once the first screen shows', async () => {
    load.mockResolvedValue(undefined);
    function Root({ shown }: { shown: boolean }) {
      useRemainingFonts(shown);
      return null;
    }
    const view = await render(<Root shown={false} />);
    expect(load).not.toHaveBeenCalled();
    await view.rerender(<Root shown />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0])).toContain('nuvoicon');
  });

  it('holds the first screen back until the fonts have settled', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called; its executor runs at once, so `finish`
    // is already the real resolver before the render.
    load.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    function Root() {
      return useAppFonts() ? <AppText>آماده</AppText> : null;
    }
    await render(<Root />);
    expect(screen.queryByText('آماده')).toBeNull();
    finish();
    // Resolving the promise redraws the component only later, so the text has to be waited for.
    await waitFor(() => expect(screen.getByText('آماده')).toBeTruthy());
  });
});
