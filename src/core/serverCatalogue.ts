// The server interface: its base URL (chosen once from the flavour) and its routes.
import { buildSettings } from '@/platform/buildSettings';

import { isDemo, isDevelopment, isDevelopmentBuild } from './buildFlavour';
import { log } from './log';

let apiUrl: string | undefined;

function chooseApiUrl(): string {
  const { productionServerRoot, demoServerRoot } = buildSettings();
  if (isDevelopmentBuild()) {
    log.info('isDevelopmentBuild', isDevelopmentBuild());
    return demoServerRoot;
  }
  if (isDevelopment()) {
    log.info('isDevelopment', isDevelopment());
    return demoServerRoot;
  }
  log.info('production');
  return isDemo() ? demoServerRoot : productionServerRoot;
}

/** The base URL every route is appended to (routes begin with "/", no separator is added). */
export function getApiUrl(): string {
  apiUrl ??= chooseApiUrl();
  return apiUrl;
}

/** Forgets the chosen base URL; for tests that switch flavours. */
export function resetApiUrlForTests(): void {
  apiUrl = undefined;
}

export const ApiRoutes = {
  account: {
    login: '/account/login',
    logout: '/account/logout',
    changePassword: '/account/change-password',
  },
  returnRequests: {
    sync: '/sync',
    getRequests: '/get-requests',
    setPriority: '/set-priority',
    saveLocation: '/save-location',
    getReasons: '/get-reasons',
  },
} as const;

/** Not in the route table: its callers name it directly. */
export const AppStateRoute = '/app-state';
