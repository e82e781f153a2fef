/*
 * Checks which navigation states count as past the auth gate, and that the promise for the first
 * screen settles only after a frame and a timer have run. Fake timers drive both, and their async
 * form also lets the promise's callbacks run before the counts are read.
 */
import { followFirstScreen, isPastGate } from './firstScreen';

/**
 * The last name given is the focused route.
 */
const at = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('the first screen past the gate', () => {
  // The last row has no index, so the last route is taken: position 1, AuthStack, which is past
  // the gate.
  it.each([
    [undefined, false],
    [at('AuthLoading'), false],
    [at('AuthStack'), true],
    [at('AppStack'), true],
    [{ routes: [{ name: 'AuthLoading' }, { name: 'AuthStack' }] }, true],
  ])('isPastGate(%j) is %s', (state, past) => {
    expect(isPastGate(state)).toBe(past);
  });

  describe('on the frame that draws it', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is shown only once the frame that draws it has been painted, and only once', async () => {
      const first = followFirstScreen();
      let shown = 0;
      void first.shown.then(() => (shown += 1));
      first.onState(undefined);
      first.onState(at('AuthLoading'));
      await jest.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(0);

      first.onState(at('AuthStack'));
      // Ignored by the follower, which is already waiting for its frame.
      first.onState(at('AppStack'));
      await jest.advanceTimersByTimeAsync(100);
      expect(shown).toBe(1);
    });

    it('counts a sign-in drawn without the navigator, once, the navigator after it included', async () => {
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
    });

    it('waits for nothing more once stopped', async () => {
      const first = followFirstScreen();
      let shown = false;
      void first.shown.then(() => (shown = true));
      first.onState(at('AuthStack'));
      // Stopped before the frame runs, so its callback is cancelled and the promise stays pending
      // for good.
      first.stop();
      await jest.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(false);
    });
  });
});
