// "/account/login", "/account/change-password" and "/account/logout".
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { issueToken, revokeToken } from '../../auth/tokens';
import { Refusal } from '../refusal';
import { requireDriver, type Route } from '../route';
import { readObject, readText } from '../validate';

type DriverRow = { id: number; username: string; name: string; password_hash: string };

// Verified against when the user name is unknown, so that a wrong name costs as long as a wrong
// password and the answer time does not tell which names exist.
const decoyHash = hashPassword('decoy password of no account');

const login: Route = {
  method: 'POST',
  auth: 'none',
  handle({ db, body, now }) {
    const form = readObject(body, 'body');
    const username = readText(form.Username, 'Username', { max: 100 });
    const password = readText(form.Password, 'Password', { max: 200 });
    readText(form.VersionName ?? '', 'VersionName', { max: 50 });
    const driver = db
      .prepare(
        'SELECT id, username, name, password_hash FROM drivers WHERE username = ? AND removed_at IS NULL',
      )
      .get(username.trim()) as DriverRow | undefined;
    const valid = verifyPassword(password, driver?.password_hash ?? decoyHash);
    // No message: the sign-in screen shows its own text for wrong credentials.
    if (driver === undefined || !valid) throw new Refusal('');
    return {
      data: {
        Token: issueToken(db, driver.id, now),
        Account: { Id: driver.id, Name: driver.name, Username: driver.username },
        DateTime: now,
      },
    };
  },
};

const changePassword: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    const driverId = requireDriver(input);
    const form = readObject(input.body, 'body');
    const current = readText(form.Password, 'Password', { max: 200 });
    const next = readText(form.NewPassword, 'NewPassword', { max: 200 });
    const row = input.db.prepare('SELECT password_hash FROM drivers WHERE id = ?').get(driverId) as
      { password_hash: string } | undefined;
    if (row === undefined || !verifyPassword(current, row.password_hash)) {
      throw new Refusal('گذرواژه فعلی صحیح نیست.');
    }
    // The same rule as the app's form: at least 6 UTF-16 units, and not the current password.
    if (next.length < 6 || next === current) throw new Refusal('رمز عبور حداقل باید ۶ حرف باشد');
    input.db
      .prepare('UPDATE drivers SET password_hash = ? WHERE id = ?')
      .run(hashPassword(next), driverId);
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
