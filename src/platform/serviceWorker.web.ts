// The service worker of a production web build (written into it by
// scripts/build-service-worker.mjs): it keeps the build's files in the browser, so that the app
// opens without a network and a second start reads nothing from it. Registered once the page has
// loaded, so that filling its cache does not compete with the first screen. Not in development
// builds, whose files change under the live reload (and are not written out).
import { log } from '@/core/log';

const scriptUrl = '/sw.js';

/** After the page's load event, how long the registration waits (the first screen's fetches). */
const REGISTER_DELAY_MS = 1000;

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // A page already under a worker reloads when a new build takes over, as an over-the-air update
  // restarts the app; the first install takes over a page that needs no reload.
  if (container.controller !== null) {
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      log.info('ServiceWorker: a new build took over; reloading into it');
      window.location.reload();
    });
  }
  const registerNow = (): void => {
    // Its script cannot be fetched without a network (the browser says so on the console as an
    // error of its own): an offline page registers when the connection comes back.
    if (!navigator.onLine) {
      window.addEventListener('online', registerNow, { once: true });
      return;
    }
    container.register(scriptUrl, { scope: '/' }).then(
      () => undefined,
      (error: unknown) => log.warn('ServiceWorker: registering failed:', error),
    );
  };
  const register = (): void => {
    setTimeout(registerNow, REGISTER_DELAY_MS);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
