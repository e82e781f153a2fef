// Waiting until the interface has finished what it is doing (animations, touches) before heavy
// work on the event thread, so that the work does not stall them. React Native has dropped its
// interaction manager; an idle callback serves the same purpose, with a bound on the wait so a
// screen that never idles cannot hold the work back for ever.
const longestWaitMs = 1000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: longestWaitMs });
    else setTimeout(resolve, 0);
  });
}
