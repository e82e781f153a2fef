// "/account/login", "/account/change-password" and "/account/logout". Passwords are checked and
// hashed off the event loop; the writes that follow run in one transaction and first make sure
// nothing changed while the hash was being worked out.
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from '../../auth/passwords';
import { issueToken, revokeOtherTokens, revokeToken } from '../../auth/tokens';
import type { Db } from '../../db/schema';
import { Refusal } from '../refusal';
import { requireDriver, type Route } from '../route';
import { readObject, readText } from '../validate';

type DriverRow = { id: number; username: string; name: string; password_hash: string };

// Verified against when the user name is unknown, so that a wrong name costs as long as a wrong
// password and the answer time does not tell which names exist.
const decoyHash = hashPassword('decoy password of no account');

const faDigits = '۰۱۲۳۴۵۶۷۸۹';

export function lockedMessage(retryAfterMs: number): string {
  const minutes = String(Math.max(1, Math.ceil(retryAfterMs / 60000)));
  return `ورودهای ناموفق بسیار بوده است؛ ${minutes.replace(/\d/g, (d) => faDigits[Number(d)] ?? d)} دقیقه دیگر دوباره تلاش کنید.`;
}

function hashStillIs(db: Db, driverId: number, hash: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM drivers WHERE id = ? AND password_hash = ? AND removed_at IS NULL')
      .get(driverId, hash) !== undefined
  );
}

const login: Route = {
  method: 'POST',
  auth: 'none',
  async handleAsync(input, transact) {
    const { db } = input;
    const form = readObject(input.body, 'body');
    const username = readText(form.Username, 'Username', { max: 100 });
    const password = readText(form.Password, 'Password', { max: 200 });
    readText(form.VersionName ?? '', 'VersionName', { max: 50 });

    const guard = input.signInGuard;
    const refuseWhileLocked = (): void => {
      const wait = guard.lockedFor(username, input.clientAddress);
      if (wait > 0) throw new Refusal(lockedMessage(wait));
    };
    // Looked at on arrival (a locked caller costs no hashing) and again when the hash gets its
    // turn (guesses that queued up before the lock are refused too).
    refuseWhileLocked();
    const driver = db
      .prepare(
        'SELECT id, username, name, password_hash FROM drivers WHERE username = ? AND removed_at IS NULL',
      )
      .get(username.trim()) as DriverRow | undefined;
    const valid = await verifyPasswordAsync(password, driver?.password_hash ?? decoyHash, {
      before: refuseWhileLocked,
      // Counted before the next guess in line looks at the lock.
      after: (right) => {
        if (driver === undefined || !right) guard.failed(username, input.clientAddress);
      },
    });
    // No message: the sign-in screen shows its own text for wrong credentials.
    if (driver === undefined || !valid) throw new Refusal('');
    const data = transact(() => {
      // Removed, or the password changed, while the hash was being checked.
      if (!hashStillIs(db, driver.id, driver.password_hash)) throw new Refusal('');
      return {
        Token: issueToken(db, driver.id, input.now),
        Account: { Id: driver.id, Name: driver.name, Username: driver.username },
        DateTime: input.now,
      };
    });
    guard.succeeded(username, input.clientAddress);
    return { data };
  },
};

const changePassword: Route = {
  method: 'POST',
  auth: 'required',
  async handleAsync(input, transact) {
    const driverId = requireDriver(input);
    const form = readObject(input.body, 'body');
    const current = readText(form.Password, 'Password', { max: 200 });
    const next = readText(form.NewPassword, 'NewPassword', { max: 200 });
    const row = input.db
      .prepare('SELECT username, password_hash FROM drivers WHERE id = ?')
      .get(driverId) as { username: string; password_hash: string } | undefined;
    if (row === undefined) throw new Refusal('گذرواژه فعلی صحیح نیست.');
    // A stolen token must not turn into a way of guessing the password: wrong current passwords
    // count against the same limits as wrong sign-ins, and a locked name or address is refused
    // before any hashing.
    const guard = input.signInGuard;
    const refuseWhileLocked = (): void => {
      const wait = guard.lockedFor(row.username, input.clientAddress);
      if (wait > 0) throw new Refusal(lockedMessage(wait));
    };
    refuseWhileLocked();
    const valid = await verifyPasswordAsync(current, row.password_hash, {
      before: refuseWhileLocked,
      after: (right) => {
        if (!right) guard.failed(row.username, input.clientAddress);
      },
    });
    if (!valid) throw new Refusal('گذرواژه فعلی صحیح نیست.');
    guard.succeeded(row.username, input.clientAddress);
    // The same rule as the app's form: at least 6 UTF-16 units, and not the current password.
    if (next.length < 6 || next === current) throw new Refusal('رمز عبور حداقل باید ۶ حرف باشد');
    const hash = await hashPasswordAsync(next);
    transact(() => {
      if (!hashStillIs(input.db, driverId, row.password_hash)) {
        throw new Refusal('گذرواژه فعلی صحیح نیست.');
      }
      input.db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(hash, driverId);
      // Whoever else holds a session of his (a lost phone, a copied token) is signed out.
      if (input.authToken !== null) {
        revokeOtherTokens(input.db, driverId, input.authToken, input.now);
      }
    });
    return {};
  },
};

const logout: Route = {
  method: 'POST',
  auth: 'required',
  handle({ db, authToken, now }) {
    if (authToken !== null) revokeToken(db, authToken, now);
    return {};
  },
};

export const accountRoutes: Record<string, Route> = {
  '/account/login': login,
  '/account/change-password': changePassword,
  '/account/logout': logout,
};
