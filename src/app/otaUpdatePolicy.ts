// Over-the-air updates: a check each time the app comes back to the foreground, and a downloaded
// update is applied at once. The deployment key is the running platform's.
import { subscribeAppState, type AppStateName } from '@/platform/appState';
import { updatesService } from '@/platform/updates';

import { otaDeploymentKey } from '@/core/buildFlavour';
import { log } from '@/core/log';

/** Starts the policy; returns the function that stops it. */
export function startOtaUpdatePolicy(): () => void {
  if (!updatesService.isEnabled()) return () => {};
  try {
    updatesService.useDeploymentKey(otaDeploymentKey());
  } catch (error) {
    // A build that did not declare the header refuses the override; it keeps its own channel.
    log.warn('otaUpdate: deployment key not applied:', error);
  }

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
    // Back from the background only: on iOS "inactive" is a sheet over the app, not a resume.
    if (state === 'active' && previous === 'background') void check();
    previous = state;
  });
}
