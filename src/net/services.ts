// One operation per server route. Each sends exactly one request and completes with a typed
// outcome; none shows anything itself (the client's toast and force-update dialog are the only
// feedback) and none retries.
import { version } from '@/core/buildFlavour';
import { ApiRoutes, AppStateRoute } from '@/core/serverCatalogue';
import { installedVersionName } from '@/platform/deviceInfo';

import { httpClient } from './httpClient';
import {
  anyBody,
  callService,
  successStatus,
  textStatus,
  type ServiceOutcome,
} from './serviceCall';

/** Sign-in; the login screen reads a refusal as wrong credentials. `data` is the answer's `Data`. */
export function login(username: string, password: string): Promise<ServiceOutcome<unknown>> {
  return callService(
    {
      url: ApiRoutes.account.login,
      method: 'POST',
      // Where the platform reports no version name (the browser), the build's own version.
      data: {
        Username: username,
        Password: password,
        VersionName: installedVersionName() ?? version,
      },
    },
    successStatus,
  );
}

/**
 * Tells the server that a token is no longer in use, so that a copy of it left on the device
 * cannot be used. Sent after the local sign-out, when the client holds no token any more: it
 * carries the ended session's token itself.
 */
export function signOutOnServer(token: string): Promise<ServiceOutcome<unknown>> {
  return callService(
    {
      url: ApiRoutes.account.logout,
      method: 'POST',
      headers: { [httpClient.tokenHeaderName()]: token },
    },
    successStatus,
  );
}

export function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<ServiceOutcome<unknown>> {
  return callService(
    {
      url: ApiRoutes.account.changePassword,
      method: 'POST',
      data: { Password: currentPassword, NewPassword: newPassword },
    },
    successStatus,
  );
}

/** One request of the confirmed order. */
export type PriorityEntry = {
  readonly id: number;
  /** Position in the driver's order, counted from 1. */
  readonly priority: number;
  readonly rejected: boolean;
};

export function setRequestPriority(
  list: readonly PriorityEntry[],
): Promise<ServiceOutcome<unknown>> {
  return callService(
    {
      url: ApiRoutes.returnRequests.setPriority,
      method: 'POST',
      data: list.map(({ id, priority, rejected }) => ({ id, priority, rejected })),
    },
    successStatus,
  );
}

/** The four reason lists; whatever `Status` says, the loader reads `Data`. */
export function getReasons(): Promise<ServiceOutcome<unknown>> {
  return callService({ url: ApiRoutes.returnRequests.getReasons, method: 'GET' }, anyBody);
}

/** The requests assigned to the driver; whatever `Status` says, the loader reads `Data`. */
export function getRequests(): Promise<ServiceOutcome<unknown>> {
  return callService({ url: ApiRoutes.returnRequests.getRequests, method: 'GET' }, anyBody);
}

/**
 * The upload of the driver's changes. A body without a text `Status` is a failure, not a
 * refusal: nothing says the server saw the upload.
 */
export function uploadChanges(body: unknown): Promise<ServiceOutcome<unknown>> {
  return callService(
    { url: ApiRoutes.returnRequests.sync, method: 'POST', data: body },
    textStatus,
  );
}

/** What "/app-state" is told: the app's foreground state, or whether location services are on. */
export type AppStateReport = {
  readonly event: 'app_state' | 'gps_state';
  readonly state: 0 | 1;
};

export function reportAppState(report: AppStateReport): Promise<ServiceOutcome<unknown>> {
  return callService({ url: AppStateRoute, method: 'POST', data: report }, anyBody);
}

/** The driver's latest positions with the battery level. */
export function saveLocation(report: unknown): Promise<ServiceOutcome<unknown>> {
  return callService(
    { url: ApiRoutes.returnRequests.saveLocation, method: 'POST', data: report },
    anyBody,
  );
}
