// The root component: holds the screen on the loading placeholder until the session state store
// exists and its saved state (token included) has been read back, and the app's fonts have
// loaded (or failed to), then shows the app under the store's Provider. (The root opens the object
// store: see RootContainer.)
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { preloadLazyScreens } from '@/navigation/LazyScreen';
import {
  createSessionStore,
  type CreatedSessionStore,
  type SessionStore,
} from '@/session/sessionStore';
import { LoadingScreen } from '@/ui/kit/LoadingScreen';
import { useAppFonts } from '@/ui/theme/fonts';

import { log } from '@/core/log';
import { beginNewSessionEpoch } from '@/session/epoch';

import { OtherTabPage } from './OtherTabPage';
import { RootContainer } from './RootContainer';
import { loadedSignedInParts } from './signedInParts';
import {
  onHandOver,
  ownershipGeneration,
  takeOverStore,
  useStoreOwnership,
  type StoreOwnership,
} from './storeOwnership';

const marked = new Set<string>();

function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  globalThis.performance?.mark?.(name);
}

/** After the first screen is drawn, how long the fetch of the other screens waits. */
const PRELOAD_DELAY_MS = 1000;

/** The first start's session read, once begun; the value once it is back. */
let firstRead: Promise<CreatedSessionStore> | null = null;
let firstReadBack: CreatedSessionStore | null = null;

/**
 * Begins the first start's session read as the app's script starts, before the first render: by
 * the time the root is drawn it is often back, and the first screen is drawn without waiting for
 * a read begun only after the loading placeholder.
 */
export function beginSessionRead(): void {
  if (firstRead !== null) return;
  firstRead = createSessionStore(() => undefined);
  firstRead.then(
    (created) => {
      firstReadBack = created;
    },
    // The gate logs it as it takes the read over.
    () => undefined,
  );
}

type FirstRead = {
  readonly read: Promise<CreatedSessionStore> | null;
  readonly back: CreatedSessionStore | null;
};

/** The first start's read, taken once; a later read (after a take-over) is the gate's own. */
function takeFirstRead(): FirstRead {
  const taken = { read: firstRead, back: firstReadBack };
  firstRead = null;
  firstReadBack = null;
  return taken;
}

export function StoreGate() {
  const ownership = useStoreOwnership();
  // A tab that took the store over reads the session again, as the other tab left it.
  const generation = ownership === 'owner' ? ownershipGeneration() : 0;
  return <SessionGate key={generation} ownership={ownership} />;
}

function SessionGate({ ownership }: { readonly ownership: StoreOwnership }) {
  const [early] = useState(takeFirstRead);
  const [store, setStore] = useState<SessionStore | null>(early.back?.store ?? null);
  const [storeRehydrated, setStoreRehydrated] = useState(early.back !== null);
  const fontsSettled = useAppFonts();

  useEffect(() => {
    let mounted = true;
    let stopHandOver = (): void => undefined;
    let stopSaving = (): void => undefined;
    const reading =
      early.read ??
      createSessionStore(() => {
        if (mounted) setStoreRehydrated(true);
      });
    reading
      .then((created) => {
        if (!mounted) return;
        setStore(created.store);
        setStoreRehydrated(true);
        stopSaving = () => created.persistor.stop();
        // Handing the store to another tab: this one stops its loop and stops saving its session
        // (the other tab's from now on), and drops the answers still on their way.
        stopHandOver = onHandOver(() => {
          loadedSignedInParts()?.stopSync();
          created.persistor.stop();
          beginNewSessionEpoch();
        });
      })
      .catch((error: unknown) => {
        // Creation reads the device and never fails on what it finds there; this is a fault.
        log.error('StoreGate: creating the session store failed:', error);
      });
    return () => {
      mounted = false;
      stopHandOver();
      stopSaving();
    };
  }, [early]);

  // `store` set is "created"; the two may arrive in either order.
  const ready = store !== null && storeRehydrated && fontsSettled && ownership === 'owner';
  if (store !== null && storeRehydrated) markOnce('StoreGate:session');
  if (fontsSettled) markOnce('StoreGate:fonts');

  // The screens not drawn first are fetched once the first one is up, while the driver reads it.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => void preloadLazyScreens(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  const otherTab = ownership === 'elsewhere' && fontsSettled;
  return (
    <View style={styles.fill}>
      {/* Without the phone's metrics (the web has none), the provider draws nothing until it has
          measured the insets, which can take longer than the session read. It is there from the
          start so that it measures meanwhile, and the placeholder is drawn over it, not inside. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {otherTab ? (
          <OtherTabPage onTakeOver={() => takeOverStore()} />
        ) : ready ? (
          // The store's dispatch takes lists and deferred actions too; react-redux needs plain ones.
          <Provider store={store as unknown as Parameters<typeof Provider>[0]['store']}>
            <RootContainer />
          </Provider>
        ) : null}
      </SafeAreaProvider>
      {!otherTab && !ready && (
        <LoadingScreen testID="store-gate-loading" containerStyle={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
