/** @jest-environment node */
// A token dies after a period without use, and a password change signs the driver's other
// sessions out.
import { startTestServer, type TestServer } from './testServer';

/**
 * Rebuilt for each test, because the tests move the clock, change settings and change a password,
 * which would otherwise carry over.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

const day = 24 * 60 * 60 * 1000;

/**
 * Asking counts as a use: a 200 restarts the idle period, so the probe itself keeps a token alive.
 */
async function statusWith(token: string): Promise<number> {
  return (await t.api('/get-reasons', { token })).status;
}

describe('a token left unused', () => {
  // The numbers are days of pause before each probe. [20, 20, 20] passes 60 days in total yet
  // lives, since no single pause reaches the limit; [1, 1, 31] must answer 200, 200, 401.
  it.each([
    ['works up to the idle period', [29], 200],
    ['is dead after it', [31], 401],
    ['lives on while it is used', [20, 20, 20], 200],
    ['dies after a long pause however much it was used before', [1, 1, 31], 401],
  ])('%s', async (_name, pauses, last) => {
    const token = await t.signIn();
    const statuses = [];
    for (const pause of pauses) {
      t.advance(pause * day);
      statuses.push(await statusWith(token));
    }
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
    expect(statuses[statuses.length - 1]).toBe(last);
  });

  it('stays dead once expired, and the period is a setting', async () => {
    // The running server shares this settings object, so the one-hour period applies without a
    // restart, and 61 minutes is just past it.
    t.settings.tokenIdleMs = 60 * 60 * 1000;
    const token = await t.signIn();
    t.advance(61 * 60 * 1000);
    expect(await statusWith(token)).toBe(401);
    // Under a year's limit 61 idle minutes would be fine, so a 401 here means that lengthening the
    // period does not revive an expired token.
    t.settings.tokenIdleMs = 365 * day;
    expect(await statusWith(token)).toBe(401);
    expect(await statusWith(await t.signIn())).toBe(200);
  });
});

describe('a password change', () => {
  it("revokes the driver's other tokens, keeps the one that made it and other drivers'", async () => {
    const phone = await t.signIn();
    const lostPhone = await t.signIn();
    const otherDriver = await t.signIn('driver2', 'pick5678');
    const answer = await t.api('/account/change-password', {
      token: phone,
      body: { Password: 'pick1234', NewPassword: 'new-secret' },
    });
    expect(answer.json.Status).toBe('Success');
    expect(await statusWith(phone)).toBe(200);
    expect(await statusWith(lostPhone)).toBe(401);
    expect(await statusWith(otherDriver)).toBe(200);
  });

  it('refused revokes nothing', async () => {
    const phone = await t.signIn();
    const tablet = await t.signIn();
    await t.api('/account/change-password', {
      token: phone,
      body: { Password: 'wrong', NewPassword: 'new-secret' },
    });
    // The tablet is probed because a successful change would have revoked its token, while the
    // phone's survives either way.
    expect(await statusWith(tablet)).toBe(200);
  });
});
