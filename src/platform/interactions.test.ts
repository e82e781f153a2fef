/*
 * Covers both ways the wait can end: a `requestIdleCallback` planted on `globalThis`, and a zero
 * timeout where there is none; the cleanup after each test removes the planted callback, so the
 * fallback test does not find it.
 */
import { afterInteractions } from './interactions';

describe('afterInteractions', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useRealTimers();
  });

  it('waits for an idle moment, bounded so a busy screen cannot hold the work back', async () => {
    const idle = jest.fn((callback: () => void, _options?: { timeout: number }) => callback());
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
    await afterInteractions();
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
  });

  it('falls back to the next turn of the event loop where there is no idle callback', async () => {
    jest.useFakeTimers();
    let done = false;
    void afterInteractions().then(() => {
      done = true;
    });
    // A microtask turn alone must not resolve the wait; only the faked timer may.
    await Promise.resolve();
    expect(done).toBe(false);
    jest.runAllTimers();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
