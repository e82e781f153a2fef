// The root component: holds the screen on the loading placeholder until the session state store
// exists and its saved state (token included) has been read back, and the app's fonts have
// loaded (or failed to), then shows the app under the store's Provider.
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { LoadingScreen } from '@/ui/kit/LoadingScreen';
import { useAppFonts } from '@/ui/theme/fonts';

import { log } from '@/core/log';
import { RootContainer } from './RootContainer';

export function StoreGate() {
  const [store, setStore] = useState<SessionStore | null>(null);
  const [storeRehydrated, setStoreRehydrated] = useState(false);
  const fontsSettled = useAppFonts();

  useEffect(() => {
    let mounted = true;
    createSessionStore(() => {
      if (mounted) setStoreRehydrated(true);
    })
      .then((created) => {
        if (mounted) setStore(created.store);
      })
      .catch((error: unknown) => {
        // Creation reads the device and never fails on what it finds there; this is a fault.
        log.error('StoreGate: creating the session store failed:', error);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // `store` set is "created"; the two may arrive in either order.
  const ready = store !== null && storeRehydrated && fontsSettled;
  return (
    <SafeAreaProvider>
      {ready ? (
        // The store's dispatch takes lists and deferred actions too; react-redux needs plain ones.
        <Provider store={store as unknown as Parameters<typeof Provider>[0]['store']}>
          <RootContainer />
        </Provider>
      ) : (
        <LoadingScreen testID="store-gate-loading" />
      )}
    </SafeAreaProvider>
  );
}
