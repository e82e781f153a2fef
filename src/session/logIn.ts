// Signing in: the token goes to the HTTP client at once, the sign-in record to the device, and
// the returned action puts the driver into the session state.
import { Storage } from '@/core/storage';
import { httpClient } from '@/net/httpClient';

import { beginNewSessionEpoch } from './epoch';
import { loggedIn, type LoggedInAction } from './sessionState';
import { keepSignInToken } from './signInRecord';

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

// The writes are not awaited (a failed one must not stop the sign-in); each logs its own failure.
const ignoreLogged = (): void => {};

export function logIn(data: SignInData): LoggedInAction {
  // Answers to requests of the previous session are dropped from here on.
  beginNewSessionEpoch();
  httpClient.setToken(data.Token);
  void keepSignInToken(data.Token);
  Storage.put('account', data.Account).catch(ignoreLogged);
  Storage.put('date', data.DateTime).catch(ignoreLogged);
  return loggedIn({
    id: data.Account.Id,
    name: data.Account.Name,
    username: data.Account.Username,
    token: data.Token,
  });
}
