// The `Data` of a sign-in answer is server input: it is checked before it can sign anyone in, so
// that a malformed "Success" never leaves the app signed in without a token or an account.
import type { SignInData } from '@/session/logIn';

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `Data` when it can sign the driver in, or null. */
export function signInDataOf(data: unknown): SignInData | null {
  if (!isObject(data)) return null;
  const { Token, Account } = data;
  if (typeof Token !== 'string' || Token === '' || !isObject(Account)) return null;
  const { Id, Name, Username } = Account;
  if (typeof Id !== 'number' || typeof Name !== 'string' || typeof Username !== 'string') {
    return null;
  }
  return { Token, Account: { ...Account, Id, Name, Username }, DateTime: data.DateTime };
}
