/** @jest-environment node */
// Request bodies as a careless or hostile client sends them: bytes that are not UTF-8, members
// the server does not know, and bodies past the size limit. Each is answered as the app expects,
// and what is kept of it stays small.
import { request } from 'node:http';

import { bodyLimit } from '../api/apiHandler';
import { keptBodyLimit } from '../db/keptBody';
import { driverRequests, startTestServer, completedUpload, type TestServer } from './testServer';

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer();
  // The clock moves from 08:00 to 12:00, which puts the 11:00 completion time used below in the
  // past. Signing in comes afterwards, so that the token is issued at the later time.
  t.advance(4 * 60 * 60 * 1000);
  token = await t.signIn();
});
afterEach(async () => {
  await t.close();
});

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; callers pass fixed
 * names. The result is an object such as { n: 0 }.
 */
const count = (table: string): unknown => t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();

describe('a body that is not UTF-8', () => {
  // The body is joined from buffers because encoding a JavaScript string always yields valid
  // UTF-8. Everything around the comment is a sound upload, so only the inserted bytes can cause a
  // refusal.
  const upload = (comment: Buffer): Buffer =>
    Buffer.concat([
      Buffer.from('{"finalized": false, "requests": [], "comment": "'),
      comment,
      Buffer.from('"}'),
    ]);

  // Each row breaks a different rule of UTF-8. For example, C0 AF spells the slash in two bytes
  // where only 2F is allowed, E2 82 lacks its third byte, and ED A0 80 encodes U+D800, a
  // surrogate.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])(
    'is refused with "Fail" when it holds %s, before anything is written',
    async (_name, bytes) => {
      const before = t.db.prepare('SELECT * FROM requests ORDER BY id').all();
      const answer = await t.api('/sync', { token, rawBody: upload(Buffer.from(bytes)) });
      expect([answer.status, answer.json.Status]).toEqual([200, 'Fail']);
      expect(String(answer.json.Message)).toContain('UTF-8');
      // A readable upload that is refused leaves a row with its cut body, but one that cannot be
      // decoded leaves none.
      expect(count('uploads')).toEqual({ n: 0 });
      expect(t.db.prepare('SELECT * FROM requests ORDER BY id').all()).toEqual(before);
    },
  );

  it('is refused at sign-in too, rather than turned into another password', async () => {
    const body = Buffer.concat([
      Buffer.from('{"Username": "driver1", "Password": "pick'),
      Buffer.from([0xff]),
      Buffer.from('", "VersionName": "3.0.0"}'),
    ]);
    const answer = await t.api('/account/login', { rawBody: body });
    // A lenient decoder would turn FF into a replacement character and compare that as a password.
    // The refusal would then have a null Message, so the mention of UTF-8 tells the two apart.
    expect(String(answer.json.Message)).toContain('UTF-8');
  });

  it('is taken when it is sound UTF-8, Persian and emoji included', async () => {
    const answer = await t.api('/sync', {
      token,
      rawBody: upload(Buffer.from('سلام 👍', 'utf8')),
    });
    expect(answer.json.Status).toBe('Success');
  });
});

describe('what is kept of a body', () => {
  // At 3 MiB the padding is far larger than what may be kept, yet small enough for the body to
  // pass the size limit and reach the handler.
  const padding = 'x'.repeat(3 * 1024 * 1024);
  const kept = (table: 'uploads' | 'priority_lists'): { body: string }[] =>
    t.db.prepare(`SELECT body FROM ${table} ORDER BY id`).all() as { body: string }[];

  it('is what the server read of an upload: members it does not know are not kept', async () => {
    const list = await driverRequests(t, token);
    // Each element gets only 200,000 characters of padding, because the list has one element per
    // request and the sizes add up.
    await t.api('/set-priority', {
      token,
      body: list.map((r, i) => ({
        id: r.id,
        priority: i + 1,
        rejected: false,
        pad: padding.slice(0, 200000),
      })),
    });
    const [first] = await driverRequests(t, token);
    if (first === undefined) throw new Error('no request');
    const element = { ...completedUpload(first, '2026-12-22T11:00:00.000Z'), pad: padding };
    // The padding is sent both inside the element and beside it, about 6 MiB in all. bodyLimit
    // must stay above that, or this becomes a 413.
    const answer = await t.api('/sync', {
      token,
      body: { finalized: false, requests: [element], pad: padding },
    });
    expect(answer.json.Status).toBe('Success');
    for (const table of ['uploads', 'priority_lists'] as const) {
      const [row] = kept(table);
      expect(row?.body).not.toContain('xxxx');
      expect(row?.body.length).toBeLessThan(10000);
    }
    const shown = (await t.admin('GET', '/uploads')).json.uploads as { body: unknown }[];
    // The kept upload equals the one sent without its padding, and with comment present as an
    // empty string.
    expect(shown[0]?.body).toEqual({
      finalized: false,
      requests: [{ ...completedUpload(first, '2026-12-22T11:00:00.000Z'), comment: '' }],
    });
  });

  // Both bodies are valid JSON with a member of the wrong type, so they are decoded and then
  // refused, which is the case where the raw body is kept.
  it.each([
    ['an upload', '/sync', { finalized: 'yes', requests: [], pad: padding }],
    ['a start-of-run list', '/set-priority', [{ id: 'x', pad: padding }]],
  ])(
    'is the body cut to the retention’s size when %s is refused unread',
    async (_n, path, body) => {
      const answer = await t.api(path, { token, body });
      expect(answer.json.Status).toBe('Fail');
      const table = path === '/sync' ? 'uploads' : 'priority_lists';
      const [row] = kept(table);
      // The limit counts bytes, not characters. Were no row kept, this line would pass on the
      // empty string, but the next would fail on undefined. That one also demands that a real part
      // of the body remains.
      expect(Buffer.byteLength(row?.body ?? '')).toBeLessThanOrEqual(keptBodyLimit);
      expect(row?.body.length).toBeGreaterThan(keptBodyLimit / 2);
    },
  );
});

describe('a body over the size limit', () => {
  /** Sends the body the way a client that writes everything before it reads does. */
  function send(body: Buffer, chunked: boolean): Promise<{ status: number; text: string }> {
    return new Promise((resolveSend, rejectSend) => {
      const headers: Record<string, string | number> = {
        'Content-Type': 'application/json',
        AppVersion: '3',
        AuthToken: token,
      };
      // Without this header, Node frames the written body in chunks, so the server learns its size
      // only as it arrives.
      if (!chunked) headers['Content-Length'] = body.length;
      const req = request(`${t.server.apiUrl}/sync`, { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The promise settles once, so a write error after the complete answer no longer changes
        // the result, while one before it fails the test.
        res.on('end', () =>
          resolveSend({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', rejectSend);
      });
      // A failed write after the answer has come is the server hanging up: expected.
      req.on('error', rejectSend);
      if (chunked) {
        // Pieces of 64 KiB are views on the same buffer, and subarray stops at the end, so the
        // last piece may be shorter.
        for (let at = 0; at < body.length; at += 64 * 1024)
          req.write(body.subarray(at, at + 64 * 1024));
        req.end();
      } else {
        req.end(body);
      }
    });
  }

  it.each([
    ['declared in its length', false],
    ['only known as it streams in', true],
  ])('is always answered 413, never reset, when %s', async (_name, chunked) => {
    const body = Buffer.alloc(bodyLimit + 512 * 1024, 0x20);
    // Whether a client sees the answer or a reset connection depends on timing between its writes
    // and the server's close, so one success would prove little.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await send(body, chunked);
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.text)).toMatchObject({ Status: 'Fail', Data: null });
    }
    expect(count('uploads')).toEqual({ n: 0 });
  });
});
