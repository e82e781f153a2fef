// Produces Android's provider-status events: whether location services are on is sampled on every
// return to the foreground and every few seconds while the app is in front (the driver can flip
// the switch from the quick settings without leaving the app), and each change is reported once.
import { log } from '@/core/log';

type AppStateName = 'active' | 'background' | 'inactive';

export type ServicesWatcherDeps = {
  readonly servicesEnabled: () => Promise<boolean>;
  readonly subscribeAppState: (listener: (state: AppStateName) => void) => () => void;
  readonly currentAppState: () => AppStateName;
  /** Called for each change after the first sample, with whether services are now on. */
  readonly onChange: (enabled: boolean) => void;
};

const SERVICES_SAMPLE_MS = 3000;

export function createServicesWatcher(deps: ServicesWatcherDeps): () => void {
  let stopped = false;
  let known: boolean | undefined;
  let sampling = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  async function sample(): Promise<void> {
    if (stopped || sampling) return;
    sampling = true;
    try {
      const enabled = await deps.servicesEnabled();
      if (stopped) return;
      const previous = known;
      known = enabled;
      if (previous !== undefined && previous !== enabled) deps.onChange(enabled);
    } catch (error) {
      // The next sample (a few seconds away) asks again.
      log.warn('LocationService:services state unreadable:', error);
    } finally {
      sampling = false;
    }
  }

  function startTimer(): void {
    timer ??= setInterval(() => void sample(), SERVICES_SAMPLE_MS);
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  const unsubscribe = deps.subscribeAppState((state) => {
    if (state === 'active') {
      void sample();
      startTimer();
    } else {
      stopTimer();
    }
  });

  void sample();
  if (deps.currentAppState() === 'active') startTimer();

  return () => {
    stopped = true;
    stopTimer();
    unsubscribe();
  };
}
