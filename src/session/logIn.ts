// Signing in: the token goes to the HTTP client at once, the sign-in record to the device, and
// the returned action puts the driver into the session state.
import { log } from '@/app/log';
import { Storage } from '@/app/storage';
import { httpClient } from '@/net/httpClient';
import { secureStorage } from '@/platform/secureStorage';

import { beginNewSessionEpoch } from './epoch';
import { loggedIn, type LoggedInAction } from './sessionState';

/** The protected entry that keeps the token of the last sign-in. */
export const tokenEntry = 'token';

export type SignInAccount = {
  readonly Id: number;
  readonly Name: string;
  readonly Username: string;
  readonly [member: string]: unknown;
};

/** The `Data` of a successful sign-in answer. */
export type SignInData = {
  readonly Token: string;
  readonly Account: SignInAccount;
  readonly DateTime: unknown;
};

// The writes are not awaited (a failed one must not stop the sign-in); `Storage.put` has already
// logged its failure, so only the protected write needs a line of its own.
const ignoreLogged = (): void => {};

export function logIn(data: SignInData): LoggedInAction {
  // Answers to requests of the previous session are dropped from here on.
  beginNewSessionEpoch();
  httpClient.setToken(data.Token);
  secureStorage()
    .setItem(tokenEntry, data.Token)
    .catch((error: unknown) =>
      log.error('logIn: keeping the sign-in in protected storage failed', error),
    );
  Storage.put('account', data.Account).catch(ignoreLogged);
  Storage.put('date', data.DateTime).catch(ignoreLogged);
  return loggedIn({
    id: data.Account.Id,
    name: data.Account.Name,
    username: data.Account.Username,
    token: data.Token,
  });
}
