/** @jest-environment node */
// Sign-ins hash off the event loop, and failed ones are limited per user name and per address.
import { hashingSlots } from '../auth/passwords';
import { defaultGuardRules } from '../auth/signInGuard';
import { startTestServer, type Answer, type TestServer } from './testServer';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

const perUsername = defaultGuardRules.perUsername.failures;
const perAddress = defaultGuardRules.perAddress.failures;

function login(username: string, password: string): Promise<Answer> {
  return t.api('/account/login', {
    body: { Username: username, Password: password, VersionName: '3.0.0' },
  });
}

const isLock = (answer: Answer): boolean =>
  answer.json.Status === 'Fail' && /ورودهای ناموفق.*[۰-۹]+ دقیقه/.test(String(answer.json.Message));
const isWrong = (answer: Answer): boolean =>
  answer.json.Status === 'Fail' && answer.json.Message === null;

async function failTimes(username: string, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1)
    expect(isWrong(await login(username, `guess-${i}`))).toBe(true);
}

describe('failed sign-ins', () => {
  it('lock the user name after the limit, right password included, until the lock is over', async () => {
    await failTimes('driver1', perUsername);
    const locked = await login('driver1', 'pick1234');
    expect(isLock(locked)).toBe(true);
    expect(locked.json.Message).toContain('۱۵ دقیقه');
    // The answer looks like any refusal to the app: an envelope, HTTP 200.
    expect([locked.status, locked.json.Data]).toEqual([200, null]);
    // The user name as typed with other capitals or spaces is the same account's lock.
    expect(isLock(await login(' DRIVER1 ', 'pick1234'))).toBe(true);
    // Another driver signs in as usual.
    expect((await login('driver2', 'pick5678')).json.Status).toBe('Success');

    t.advance(defaultGuardRules.perUsername.lockMs - 60000);
    expect(isLock(await login('driver1', 'pick1234'))).toBe(true);
    t.advance(60001);
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
  });

  it('count within their window only, and a right password forgives the earlier ones', async () => {
    await failTimes('driver1', perUsername - 1);
    t.advance(defaultGuardRules.perUsername.windowMs + 1);
    await failTimes('driver1', perUsername - 1);
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
    await failTimes('driver1', perUsername - 1);
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
  });

  it('lock the address after its limit, over any number of user names', async () => {
    for (let i = 0; i < perAddress; i += 1) {
      expect(isWrong(await login(`nobody${i}`, 'guess'))).toBe(true);
    }
    expect(isLock(await login('driver2', 'pick5678'))).toBe(true);
  });

  it('sent in parallel do not slip past the lock while they wait for their hash', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('driver1', `parallel-${i}`)),
    );
    const wrong = answers.filter(isWrong).length;
    expect(wrong).toBeGreaterThanOrEqual(perUsername);
    // Only the hashes already running when the lock came may finish as plain refusals.
    expect(wrong).toBeLessThan(perUsername + hashingSlots);
    expect(answers.filter(isLock)).toHaveLength(30 - wrong);
  });

  it('are forgotten by the dispatcher reset', async () => {
    await failTimes('driver1', perUsername);
    await t.admin('POST', '/reset');
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
  });
});

describe('signing in', () => {
  it('many times over, in parallel and in turn, never locks anybody', async () => {
    const together = await Promise.all(
      Array.from({ length: 2 * perAddress }, () => login('driver1', 'pick1234')),
    );
    expect(together.every((answer) => answer.json.Status === 'Success')).toBe(true);
    await failTimes('driver1', 1);
    for (let i = 0; i < perUsername + 2; i += 1) await t.signIn('driver1', 'pick1234');
  });

  it('holds up no other request while the hashes are worked out', async () => {
    const token = await t.signIn();
    let signedIn = 0;
    const burst = Array.from({ length: 6 * hashingSlots }, () =>
      login('driver2', 'pick5678').then((answer) => {
        signedIn += 1;
        return answer;
      }),
    );
    // Asked after the sign-ins, answered while most of them still wait for their hash.
    const reasons = await t.api('/get-reasons', { token });
    expect(reasons.json.Status).toBe('Success');
    expect(signedIn).toBeLessThan(burst.length / 2);
    expect((await Promise.all(burst)).every((answer) => answer.json.Status === 'Success')).toBe(
      true,
    );
  });
});
