import { followFirstScreen, isPastGate } from './firstScreen';

const at = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('the first screen past the gate', () => {
  it.each([
    [undefined, false],
    [at('AuthLoading'), false],
    [at('AuthStack'), true],
    [at('AppStack'), true],
    [{ routes: [{ name: 'AuthLoading' }, { name: 'AuthStack' }] }, true],
  ])('isPastGate(%j) is %s', (state, past) => {
    expect(isPastGate(state)).toBe(past);
  });

  it('is shown only once the frame that draws it has been painted, and only once', async () => {
    jest.useFakeTimers();
    try {
      const first = followFirstScreen();
      let shown = 0;
      void first.shown.then(() => (shown += 1));
      first.onState(undefined);
      first.onState(at('AuthLoading'));
      await jest.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(0);

      first.onState(at('AuthStack'));
      first.onState(at('AppStack'));
      await jest.advanceTimersByTimeAsync(100);
      expect(shown).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts a sign-in drawn without the navigator, once, the navigator after it included', async () => {
    jest.useFakeTimers();
    try {
      const first = followFirstScreen();
      let shown = 0;
      void first.shown.then(() => (shown += 1));
      first.onDrawn();
      await jest.advanceTimersByTimeAsync(100);
      expect(shown).toBe(1);
      first.onState(at('AppStack'));
      first.onDrawn();
      await jest.advanceTimersByTimeAsync(100);
      expect(shown).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for nothing more once stopped', async () => {
    jest.useFakeTimers();
    try {
      const first = followFirstScreen();
      let shown = false;
      void first.shown.then(() => (shown = true));
      first.onState(at('AuthStack'));
      first.stop();
      await jest.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
