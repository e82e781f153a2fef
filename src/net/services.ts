// One operation per server route that the screens call directly and await. They show nothing
// themselves: the client's toast and force-update dialog are the only feedback.
import { version } from '@/core/buildFlavour';
import { ApiRoutes } from '@/core/serverCatalogue';
import { installedVersionName } from '@/platform/deviceInfo';

import { httpClient } from './httpClient';
import type { Envelope, HttpFailure, HttpResult } from './types';

/** Sign-in; the login screen reads `Status` (anything but "Success" is wrong credentials). */
export function login(username: string, password: string): Promise<HttpResult> {
  return httpClient.request({
    url: ApiRoutes.account.login,
    method: 'POST',
    // Where the platform reports no version name (the browser), the build's own version.
    data: {
      Username: username,
      Password: password,
      VersionName: installedVersionName() ?? version,
    },
  });
}

export function changePassword(currentPassword: string, newPassword: string): Promise<HttpResult> {
  return httpClient.request({
    url: ApiRoutes.account.changePassword,
    method: 'POST',
    data: { Password: currentPassword, NewPassword: newPassword },
  });
}

/** One request of the confirmed order. */
export type PriorityEntry = {
  readonly id: number;
  /** Position in the driver's order, counted from 1. */
  readonly priority: number;
  readonly rejected: boolean;
};

export type PriorityResult =
  | { readonly ok: true; readonly value: Envelope }
  | {
      readonly ok: false;
      readonly error:
        | HttpFailure
        /** The server answered but did not accept (or the client delivered no body). */
        | { readonly kind: 'refused'; readonly body: Envelope | undefined };
    };

export async function setRequestPriority(list: readonly PriorityEntry[]): Promise<PriorityResult> {
  const result = await httpClient.request({
    url: ApiRoutes.returnRequests.setPriority,
    method: 'POST',
    data: list.map(({ id, priority, rejected }) => ({ id, priority, rejected })),
  });
  if (!result.ok) return result;
  if (result.value?.Status === 'Success') return { ok: true, value: result.value };
  return { ok: false, error: { kind: 'refused', body: result.value } };
}
