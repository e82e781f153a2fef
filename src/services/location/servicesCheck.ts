// Android's location-services check: the dialog is shown while services are off and closed once
// they are on. A check the platform could not answer is tried again after a growing pause, so a
// broken location provider never turns into a busy loop.
import { log } from '@/core/log';

export type ServicesCheckDeps = {
  readonly servicesEnabled: () => Promise<boolean>;
  readonly setDialogVisible: (visible: boolean) => void;
};

export type ServicesCheck = {
  /** Checks now; a retry still waiting is dropped in favour of this check. */
  readonly run: () => void;
  readonly stop: () => void;
};

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

/** The pause before retry number `failures` (counted from 1): 1 s, 2 s, 4 s … up to a minute. */
export function retryPauseMs(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

export function createServicesCheck(deps: ServicesCheckDeps): ServicesCheck {
  let stopped = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  // Only the latest check may change the dialog: an older answer is out of date.
  let latest = 0;

  function cancelRetry(): void {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  }

  async function check(): Promise<void> {
    cancelRetry();
    const mine = ++latest;
    let enabled: boolean;
    try {
      enabled = await deps.servicesEnabled();
    } catch (error) {
      if (stopped || mine !== latest) return;
      failures += 1;
      const pause = retryPauseMs(failures);
      log.error(`LocationService:services check failed, again in ${pause} ms:`, error);
      retry = setTimeout(() => void check(), pause);
      return;
    }
    if (stopped || mine !== latest) return;
    failures = 0;
    // Decided in one step once the answer is in, so an open dialog does not flicker shut and back.
    deps.setDialogVisible(!enabled);
    log.info('success', { servicesEnabled: enabled });
  }

  return {
    run: () => {
      if (!stopped) void check();
    },
    stop: () => {
      stopped = true;
      cancelRetry();
    },
  };
}
