// The process entry: prepares the process before the first screen exists and registers the root.
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { AppRegistry } from 'react-native';

import { applyRightToLeft } from '@/platform/rtl';
import { ObjectStore } from '@/data/store/ObjectStore';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { kitGalleryEnabled } from '@/ui/gallery/kitGalleryEnabled';
import { kitGalleryRequested } from '@/ui/gallery/kitGalleryRequested';
import { setupKit } from '@/ui/kit/setupKit';
import { installTextStyleTransform } from '@/ui/text';
import { loadAppFonts } from '@/ui/theme/fonts';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { installBackButtonRule } from './backButtonRule';
import { GalleryApp } from './GalleryApp';
import { startOtaUpdatePolicy } from './otaUpdatePolicy';
import { beginSessionRead, StoreGate } from './StoreGate';
import { claimStoreOwnership } from './storeOwnership';
import { wireLayers } from './wiring';

/** The name the root component is registered under. */
const appName = 'Pickwell';

/** The app under the over-the-air update policy: a check on every resume, applied at once. */
function UpdatingApp() {
  useEffect(() => startOtaUpdatePolicy(), []);
  // The app follows the phone's appearance setting (the browser's `prefers-color-scheme`).
  return (
    <ThemeProvider scheme="system">
      {kitGalleryEnabled() && kitGalleryRequested() ? <GalleryApp /> : <StoreGate />}
    </ThemeProvider>
  );
}

/** Runs once when the app's script starts. */
export function startApp(): void {
  // First: whether this tab may open the object store (the root opens it once it is needed).
  void claimStoreOwnership(
    () => ObjectStore.closeDatabase(),
    () => globalThis.location?.reload(),
  );
  // Before anything can sign out, show a server message or follow a link.
  wireLayers();
  setupKit();
  // Every text drawn from here on gets the app's font.
  installTextStyleTransform();
  applyRightToLeft();
  // Before every navigator and screen, so that it is asked last.
  installBackButtonRule();
  // What the first screen waits for, begun before the root's first render rather than after it.
  beginSessionRead();
  void loadAppFonts();
  // Expo's native shells and its web entry start the component registered as "main".
  registerRootComponent(UpdatingApp);
  AppRegistry.registerComponent(appName, () => UpdatingApp);
  // On the web: the build's files kept for a start without a network (after the first screen).
  registerServiceWorker();
}
