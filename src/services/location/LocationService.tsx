// Placed once by the root for the whole life of the app, signed in or not. It draws nothing but,
// on Android, the location-services dialog.
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { log } from '@/core/log';
import { reportAppState, saveLocation } from '@/net/services';
import { locationServicesSwitch } from '@/platform/locationSettings';
import { selectIsLoggedIn } from '@/session/selectors';
import type { SessionState } from '@/session/sessionState';

import { LocationServicesDialog } from './LocationServicesDialog';
import { startLocationService } from './locationService';

/**
 * Where there is no switch, the optional chain skips the `catch` as well, so the call does
 * nothing. A rejected opening is logged here because the button's handler awaits nothing.
 */
function openSettings(): void {
  locationServicesSwitch?.openLocationSettings().catch((error: unknown) => {
    log.error('LocationService:ERROR: location settings did not open:', error);
  });
}

export function LocationService() {
  const store = useStore<SessionState>();
  const [dialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    log.info('Starting location update');
    const service = startLocationService({
      // Read from the store at each call instead of through a selector, so signing in or out
      // neither redraws this component nor restarts the service.
      isSignedIn: () => selectIsLoggedIn(store.getState()),
      calls: { reportAppState, saveLocation },
      setDialogVisible,
    });
    return () => service.stop();
  }, [store]);

  // Must stay below the hooks. Without a switch nothing is drawn, yet the effect above still runs
  // and positions are still followed.
  if (locationServicesSwitch === null) return null;
  return <LocationServicesDialog visible={dialogVisible} onOpenSettings={openSettings} />;
}
