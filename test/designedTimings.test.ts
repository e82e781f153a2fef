// The two clocks the server sees: a request gives up after 15 s, and a pickup run uploads every
// 30 s. Written as plain numbers on purpose: the code's own constants would follow any change.
import { startSync, stopSync } from '@/data/sync/syncEngine';
import { httpClient, resetHttpClientForTests } from '@/net/httpClient';
import type { HttpResult } from '@/net/types';
import {
  installScriptedTransport,
  transportBaseUrl,
  type ScriptedTransport,
} from '@test/support/syncScriptedTransport';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

let transport: ScriptedTransport;

beforeEach(() => {
  jest.useFakeTimers();
  // The clock is already fake here, so timers set from this point on run on it.
  resetHttpClientForTests({ baseUrl: transportBaseUrl });
  transport = installScriptedTransport();
});

afterEach(() => {
  // Stopped while the fake clock and the scripted transport are still in place, so the loop is
  // ended in the same surroundings it ran in.
  stopSync();
  transport.uninstall();
  jest.useRealTimers();
  closeTestDatabase();
});

describe('a request the server never answers', () => {
  it('fails with "TIMEOUT" at 15,000 ms, not before', async () => {
    let result: HttpResult | undefined;
    // Not awaited: the promise settles only once the test moves the clock, so awaiting it here
    // would hang.
    void httpClient.request({ url: '/sync', method: 'POST', data: {} }).then((r) => {
      result = r;
    });
    expect(transport.held).toHaveLength(1);

    // The async form also lets promise callbacks run, so `result` would be set by now if the
    // request had given up early. 14,999 + 1 makes the 15,000.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, error: { kind: 'timeout', value: 'TIMEOUT' } });
  });
});

describe('the sync loop', () => {
  const unchanged = {
    status: 200,
    json: { Status: 'Success', Message: null, Data: { packId: 'p1', checkSum: 'c1' } },
  };

  it('uploads at once, then at 30,000 ms after the start, not at 29,999, and every 30,000 ms on', async () => {
    openTestDatabase();
    createTestSessionStore({
      user: signedInUser(),
      returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
    });
    const sentAt: number[] = [];
    // Jest's fake timers replace Date too, so the differences come out as exact milliseconds.
    const started = Date.now();
    transport.onRequest = (exchange) => {
      if (exchange.path !== '/sync') return;
      sentAt.push(Date.now() - started);
      // Answered at once, so no fake time passes inside an upload and the gaps show the loop's own
      // period.
      exchange.reply(unchanged);
    };

    startSync();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sentAt).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentAt).toEqual([0, 30_000]);
    // Two more periods in one step, from 30,000 to 90,000, show that the loop keeps its pace after
    // the first repeat.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sentAt).toEqual([0, 30_000, 60_000, 90_000]);
  });
});
