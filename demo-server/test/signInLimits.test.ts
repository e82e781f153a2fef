/** @jest-environment node */
// Sign-ins hash off the event loop, and wrong passwords — at sign-in and at the password change —
// are limited per address and, with a growing delay, per user name and address together.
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

const pairRule = defaultGuardRules.perNameAndAddress;
const waitFrom = pairRule.waitFromFailure;
const perAddress = defaultGuardRules.perAddress.failures;
/** The stranger's address; the driver's own phone calls from 127.0.0.1. */
const stranger = '127.0.0.2';

function login(username: string, password: string, from?: string): Promise<Answer> {
  return t.api('/account/login', {
    body: { Username: username, Password: password, VersionName: '3.0.0' },
    from,
  });
}

const isLock = (answer: Answer): boolean =>
  answer.json.Status === 'Fail' && /ورودهای ناموفق.*[۰-۹]+ دقیقه/.test(String(answer.json.Message));
const isWrong = (answer: Answer): boolean =>
  answer.json.Status === 'Fail' && answer.json.Message === null;

async function failTimes(username: string, count: number, from?: string): Promise<void> {
  for (let i = 0; i < count; i += 1)
    expect(isWrong(await login(username, `guess-${i}`, from))).toBe(true);
}

describe('failed sign-ins', () => {
  it('make the name wait at that address, with a growing delay up to its ceiling', async () => {
    await failTimes('driver1', waitFrom, stranger);
    const locked = await login('driver1', 'pick1234', stranger);
    expect(isLock(locked)).toBe(true);
    expect(locked.json.Message).toContain('۱ دقیقه');
    // The answer looks like any refusal to the app: an envelope, HTTP 200.
    expect([locked.status, locked.json.Data]).toEqual([200, null]);
    // The user name as typed with other capitals or spaces is the same name.
    expect(isLock(await login(' DRIVER1 ', 'pick1234', stranger))).toBe(true);

    // Each wrong guess once the wait is over doubles it, up to the ceiling.
    const waits: number[] = [];
    let wait = pairRule.firstDelayMs;
    for (let n = 0; n < 6; n += 1) {
      t.advance(wait - 1000);
      expect(isLock(await login('driver1', 'pick1234', stranger))).toBe(true);
      t.advance(1000);
      expect(isWrong(await login('driver1', `late-guess-${n}`, stranger))).toBe(true);
      waits.push(wait);
      wait = Math.min(pairRule.maxDelayMs, wait * 2);
    }
    expect(waits.slice(0, 5)).toEqual([1, 2, 4, 8, 15].map((m) => m * 60000));
    expect(waits[5]).toBe(pairRule.maxDelayMs);
    t.advance(pairRule.maxDelayMs);
    expect((await login('driver1', 'pick1234', stranger)).json.Status).toBe('Success');
  });

  it('never keep the driver himself out from another address', async () => {
    // A stranger keeps guessing his name all morning; his phone signs in throughout.
    let refused = 0;
    for (let minute = 0; minute < 120; minute += 2) {
      const guess = await login('driver1', `guess-${minute}`, stranger);
      expect(isWrong(guess) || isLock(guess)).toBe(true);
      if (isLock(guess)) refused += 1;
      expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
      t.advance(2 * 60000);
    }
    expect(refused).toBeGreaterThan(40);
  });

  it('are forgiven by the right password at that address, and forgotten after a quiet while', async () => {
    await failTimes('driver1', waitFrom - 1);
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
    await failTimes('driver1', waitFrom - 1);
    t.advance(pairRule.forgetAfterMs + 1);
    await failTimes('driver1', waitFrom);
    expect(isLock(await login('driver1', 'pick1234'))).toBe(true);
  });

  it('lock the address after its limit, over any number of user names', async () => {
    for (let i = 0; i < perAddress; i += 1) {
      expect(isWrong(await login(`nobody${i}`, 'guess', stranger))).toBe(true);
    }
    expect(isLock(await login('driver2', 'pick5678', stranger))).toBe(true);
    t.advance(defaultGuardRules.perAddress.lockMs - 60000);
    expect(isLock(await login('driver2', 'pick5678', stranger))).toBe(true);
    // Another address is not concerned.
    expect((await login('driver2', 'pick5678')).json.Status).toBe('Success');
    t.advance(60001);
    expect((await login('driver2', 'pick5678', stranger)).json.Status).toBe('Success');
  });

  it('sent in parallel do not slip past the lock while they wait for their hash', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('driver1', `parallel-${i}`, stranger)),
    );
    const wrong = answers.filter(isWrong).length;
    expect(wrong).toBeGreaterThanOrEqual(waitFrom);
    // Only the hashes already running when the lock came may finish as plain refusals.
    expect(wrong).toBeLessThan(waitFrom + hashingSlots);
    expect(answers.filter(isLock)).toHaveLength(30 - wrong);
  });

  it('are forgotten by the dispatcher reset', async () => {
    await failTimes('driver1', waitFrom);
    await t.admin('POST', '/reset');
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
  });
});

describe('wrong current passwords at the password change', () => {
  function change(token: string, current: string, from?: string): Promise<Answer> {
    return t.api('/account/change-password', {
      token,
      body: { Password: current, NewPassword: 'new-secret-1' },
      from,
    });
  }

  it('count against the sign-in limits: a stolen token cannot guess the password', async () => {
    // The thief has a token of the driver's, taken from another address.
    const stolen = await t.signIn('driver1', 'pick1234', stranger);
    const phone = await t.signIn('driver1', 'pick1234');
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => change(stolen, `guess-${i}`, stranger)),
    );
    expect(answers.every((answer) => answer.json.Status === 'Fail')).toBe(true);
    expect(answers.filter((answer) => isLock(answer)).length).toBeGreaterThan(20);
    // The right one is refused too while the wait lasts, and costs no hashing.
    const right = await change(stolen, 'pick1234', stranger);
    expect(isLock(right)).toBe(true);
    // Nothing changed: the old password still signs in, and the phone's session lives.
    expect((await login('driver1', 'pick1234')).json.Status).toBe('Success');
    expect((await t.api('/get-reasons', { token: phone })).json.Status).toBe('Success');
    // His guesses hold up his sign-ins at his address as well.
    expect(isLock(await login('driver1', 'pick1234', stranger))).toBe(true);
  });

  it('are counted per address, like sign-ins', async () => {
    const token = await t.signIn();
    for (let i = 0; i < perAddress - waitFrom; i += 1) {
      expect(isWrong(await login(`nobody${i}`, 'guess', stranger))).toBe(true);
    }
    for (let i = 0; i < waitFrom; i += 1) {
      const answer = await change(token, `guess-${i}`, stranger);
      expect(answer.json.Message).toBe('گذرواژه فعلی صحیح نیست.');
    }
    expect(isLock(await login('driver2', 'pick5678', stranger))).toBe(true);
    // The driver's own change, from his phone, still goes through.
    expect((await change(token, 'pick1234')).json.Status).toBe('Success');
  });
});

describe('signing in', () => {
  it('many times over, in parallel and in turn, never locks anybody', async () => {
    const together = await Promise.all(
      Array.from({ length: 2 * perAddress }, () => login('driver1', 'pick1234')),
    );
    expect(together.every((answer) => answer.json.Status === 'Success')).toBe(true);
    await failTimes('driver1', 1);
    for (let i = 0; i < waitFrom + 2; i += 1) await t.signIn('driver1', 'pick1234');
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
