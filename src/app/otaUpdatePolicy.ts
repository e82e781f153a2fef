// Over-the-air updates: a check each time the app comes back to the foreground, and a downloaded
// update is applied at once. The deployment key is the running platform's.
import { subscribeAppState, type AppStateName } from '@/platform/appState';
import { updatesService } from '@/platform/updates';

import { otaDeploymentKey } from './buildFlavour';
import { log } from './log';

/** Starts the policy; returns the function that stops it. */
export function startOtaUpdatePolicy(): () => void {
  if (!updatesService.isEnabled()) return () => {};
  updatesService.useDeploymentKey(otaDeploymentKey());

  let checking = false;
  let previous: AppStateName | undefined;

  const check = async () => {
    // A resume while a check is still running must not start a second download.
    if (checking) return;
    checking = true;
    try {
      const outcome = await updatesService.checkAndApply();
      if (outcome === 'applied') log.info('otaUpdate: applied');
    } catch (error) {
      log.warn('otaUpdate:ERROR:', error);
    } finally {
      checking = false;
    }
  };

  void check();
  return subscribeAppState((state) => {
    if (state === 'active' && previous !== undefined && previous !== 'active') void check();
    previous = state;
  });
}
