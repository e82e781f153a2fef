// The demo server under many drivers at once. For 50, 100 and 200 drivers: a fresh server (its own
// process, as the drivers' phones would meet it), all of them signing in together, then each
// starting his run and syncing a fixed number of rounds. One driver, signed in beforehand, keeps
// syncing throughout: his answer times at rest and during the sign-in burst show whether sign-ins
// hold everybody else up. At the end the server's records are compared with the last write of
// every request that the server acknowledged.
// Then a flood: one address holds 2,000 half-open connections (each re-opened as soon as the
// server closes it) while a signed-in driver, on another address, makes his calls — once at rest
// and once under the flood, each call on a fresh connection as a phone's after a pause would be.
// Every simulated phone calls from its own loopback address, as phones reach a server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../../demo-server/auth/passwords';
import { openDb } from '../../demo-server/db/schema';
import { seedDatabase } from '../../demo-server/seed/seed';
import { seedDriverRequests } from '../../demo-server/seed/seedDriver';
import type { LoadCase } from '../benchCase';

const levels = [50, 100, 200] as const;
const rounds = 20;
const requestsPerDriver = 10;
/** The app's own time-out: an answer later than this is a failure for the driver. */
const timeoutMs = 15000;
const password = 'bench-pass-1';
const firstDriverId = 1000;
const probeIdleCalls = 40;
/** How often the signed-in driver calls during the burst. */
const probeBeatMs = 20;
/** The goal: a signed-in driver's "/sync" p95 during the largest sign-in burst. */
const goalProbeP95Ms = 100;
/** The flood: half-open connections held from one address, and the driver's calls meanwhile. */
const floodConnections = 2000;
const floodDriverCalls = 49;
const floodCallGapMs = 100;
/** The goal under the flood: at least this many of the driver's calls answered. */
const goalFloodAnswered = 45;
const floodAddress = '127.0.0.250';

/** A phone's own loopback address: 127.0.x.y, never the flood's. */
function phoneAddress(n: number): string {
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
}

type Envelope = { Status: string; Message: string | null; Data: unknown };
type Reply = {
  /** Sent again once after the server had closed the kept-alive connection it went out on. */
  retried: boolean;
  ok: boolean;
  ms: number;
  startedAt: number;
  envelope: Envelope | null;
  error: string | null;
};

type Server = { apiUrl: string; adminUrl: string; adminKey: string; stop: () => Promise<void> };

const projectRoot = join(__dirname, '..', '..');

function prepareData(dir: string, drivers: number): void {
  const db = openDb(join(dir, 'demo.sqlite'));
  try {
    seedDatabase(db, new Date().toISOString());
    // One hash for all: hashing thousands of times would only slow the preparation down.
    const hash = hashPassword(password);
    const insert = db.prepare(
      'INSERT INTO drivers (id, username, name, password_hash) VALUES (?, ?, ?, ?)',
    );
    for (let n = 0; n <= drivers; n += 1) {
      const id = firstDriverId + n;
      insert.run(id, `bench${n}`, `راننده آزمایشی ${n}`, hash);
      seedDriverRequests(db, id, requestsPerDriver, { windows: 3, seed: id });
    }
  } finally {
    db.close();
  }
}

function startServer(dir: string): Promise<Server> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('PICKWELL_')) delete env[name];
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join('demo-server', 'main.ts'),
      '--data',
      dir,
      '--port',
      '0',
      '--admin-port',
      '0',
      '--ready-line',
    ],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const stop = (): Promise<void> =>
    new Promise((resolveStop) => {
      if (child.exitCode !== null) {
        resolveStop();
        return;
      }
      child.once('exit', () => resolveStop());
      child.kill('SIGTERM');
    });
  return new Promise((resolveStart, rejectStart) => {
    let buffered = '';
    child.stderr.on('data', (chunk: Buffer) => output.push(String(chunk)));
    child.once('exit', (code) =>
      rejectStart(new Error(`the demo server exited (${code}):\n${output.join('')}`)),
    );
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += String(chunk);
      const line = buffered.split('\n').find((l) => l.startsWith('PICKWELL_DEMO_SERVER_READY '));
      if (line === undefined) return;
      buffered = '';
      const info = JSON.parse(line.slice('PICKWELL_DEMO_SERVER_READY '.length)) as {
        apiUrl: string;
        adminUrl: string;
        adminKey: string;
      };
      resolveStart({ ...info, stop });
    });
  });
}

type Exchange = Omit<Reply, 'retried'> & { staleConnection: boolean };

/** One exchange on the client's own connection, with the app's headers and time-out. */
function exchange(
  agent: Agent,
  url: string,
  method: 'GET' | 'POST',
  body: unknown,
  headers: Record<string, string>,
  startedAt: number,
): Promise<Exchange> {
  return new Promise((resolveCall) => {
    let settled = false;
    const settle = (envelope: Envelope | null, error: string | null, stale = false): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolveCall({
        ok: error === null && envelope?.Status === 'Success',
        ms: performance.now() - startedAt,
        startedAt,
        envelope,
        error:
          error ??
          (envelope?.Status === 'Success' ? null : `${envelope?.Status}: ${envelope?.Message}`),
        staleConnection: stale,
      });
    };
    const req = request(
      url,
      { method, agent, headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => settle(null, error.message));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            settle(
              JSON.parse(text) as Envelope,
              res.statusCode === 200 ? null : `HTTP ${res.statusCode}`,
            );
          } catch {
            settle(null, `HTTP ${res.statusCode}: not JSON`);
          }
        });
      },
    );
    const timer = setTimeout(() => {
      req.destroy();
      settle(null, 'time-out');
    }, timeoutMs);
    req.on('error', (error: NodeJS.ErrnoException) =>
      settle(null, error.message, req.reusedSocket && error.code === 'ECONNRESET'),
    );
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * A call as a browser makes it: a request that went out on a kept-alive connection just as the
 * server closed it for idleness (nothing of it was read) is sent once more on a new one.
 */
async function call(
  agent: Agent,
  url: string,
  method: 'GET' | 'POST',
  body: unknown,
  headers: Record<string, string>,
): Promise<Reply> {
  const startedAt = performance.now();
  const first = await exchange(agent, url, method, body, headers, startedAt);
  if (!first.staleConnection) return { ...first, retried: false };
  return { ...(await exchange(agent, url, method, body, headers, startedAt)), retried: true };
}

type WireItem = { id: number; quantity: number; fmcg: boolean; serials: string[] };
type WireRequest = { id: number; items: WireItem[] };
type UploadedItem = {
  id: number;
  status: string;
  quantity: number;
  qcResult: number[];
  qcComment: string;
  isSerialsChecked: boolean;
  receivedSerials: string[];
};
type UploadedRequest = {
  id: number;
  status: string;
  rejectReason: number | null;
  datetime: string;
  comment: string;
  latitude: string;
  longitude: string;
  items: UploadedItem[];
};

class BenchDriver {
  readonly agent: Agent;
  token = '';
  list: WireRequest[] = [];
  readonly acked = new Map<number, UploadedRequest>();
  /** Writes sent after the last acknowledged one whose answer did not come: they may have landed. */
  readonly unsure = new Map<number, UploadedRequest[]>();

  constructor(
    readonly username: string,
    private readonly apiUrl: string,
    /** A phone has one connection; the probe more, so that its calls never queue behind its own. */
    connections = 1,
    localAddress?: string,
    keepAlive = true,
  ) {
    this.agent = new Agent({ keepAlive, maxSockets: connections, localAddress });
  }

  api(path: string, body?: unknown): Promise<Reply> {
    return call(this.agent, this.apiUrl + path, body === undefined ? 'GET' : 'POST', body, {
      AppVersion: '3',
      ...(this.token === '' ? {} : { AuthToken: this.token }),
    });
  }

  async signIn(): Promise<Reply> {
    const reply = await this.api('/account/login', {
      Username: this.username,
      Password: password,
      VersionName: '3.0.0',
    });
    const data = reply.envelope?.Data as { Token?: string } | null | undefined;
    if (reply.ok && typeof data?.Token === 'string') this.token = data.Token;
    return reply;
  }

  /** Downloads the list and starts the run with every request confirmed. */
  async startRun(): Promise<Reply[]> {
    const first = await this.api('/get-requests');
    const list = first.ok ? (first.envelope?.Data as WireRequest[]) : [];
    const order = await this.api(
      '/set-priority',
      list.map((r, i) => ({ id: r.id, priority: i + 1, rejected: false })),
    );
    this.list = list;
    return [first, order];
  }

  /** Round r records a result for one request of the list, each request several times over. */
  upload(round: number, base: number): UploadedRequest | undefined {
    const target = this.list[round % this.list.length];
    if (target === undefined) return undefined;
    const failed = round % 3 === 0;
    return {
      id: target.id,
      status: failed ? 'failed_pickup' : 'complete_pickup',
      rejectReason: failed ? 21 : null,
      datetime: new Date(base + round * 1000).toISOString(),
      comment: `دور ${round} ${this.username}`,
      latitude: '35.7598',
      longitude: '51.4071',
      items: target.items.map((item) => ({
        id: item.id,
        status: failed ? 'failed_pickup' : 'picked',
        quantity: failed ? 0 : item.quantity,
        qcResult: failed ? [] : [1 + (round % 5)],
        qcComment: failed ? '' : `بررسی ${round}`,
        isSerialsChecked: !item.fmcg,
        receivedSerials: failed ? [] : [...item.serials].reverse(),
      })),
    };
  }

  async sync(round: number, base: number): Promise<Reply> {
    const element = this.upload(round, base);
    const reply = await this.api('/sync', {
      finalized: false,
      requests: element === undefined ? [] : [element],
    });
    if (element !== undefined) {
      if (reply.ok) {
        this.acked.set(element.id, element);
        this.unsure.delete(element.id);
      } else if (reply.envelope === null) {
        // No answer: the write may or may not have been applied.
        this.unsure.set(element.id, [...(this.unsure.get(element.id) ?? []), element]);
      }
    }
    return reply;
  }
}

type StoredRequest = {
  id: number;
  status: string;
  rejectReason: number | null;
  comment: string | null;
  datetime: string | null;
  position: { latitude: number; longitude: number } | null;
  items: {
    id: number;
    status: string | null;
    receivedQuantity: number | null;
    receivedSerials: string[];
    qcResult: number[];
  }[];
};

function matches(stored: StoredRequest, sent: UploadedRequest): boolean {
  if (
    stored.status !== sent.status ||
    stored.rejectReason !== sent.rejectReason ||
    stored.comment !== sent.comment ||
    stored.datetime !== sent.datetime ||
    stored.position?.latitude !== Number(sent.latitude)
  ) {
    return false;
  }
  return sent.items.every((item) => {
    const own = stored.items.find((s) => s.id === item.id);
    return (
      own !== undefined &&
      own.status === item.status &&
      own.receivedQuantity === item.quantity &&
      JSON.stringify(own.receivedSerials) === JSON.stringify(item.receivedSerials) &&
      JSON.stringify(own.qcResult) === JSON.stringify(item.qcResult)
    );
  });
}

async function adminResults(server: Server, driver: string): Promise<StoredRequest[]> {
  const response = await fetch(`${server.adminUrl}/results?driver=${driver}`, {
    headers: { 'X-Admin-Key': server.adminKey },
  });
  const answer = (await response.json()) as { ok: boolean; requests: StoredRequest[] };
  if (!answer.ok) throw new Error(`admin /results of ${driver} refused`);
  return answer.requests;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

type LevelFigures = {
  drivers: number;
  signInMs: number;
  signInPerSec: number;
  signInErrors: number;
  probeIdleP95Ms: number;
  probeBurstP50Ms: number;
  probeBurstP95Ms: number;
  probeBurstMaxMs: number;
  syncCalls: number;
  syncP50Ms: number;
  syncP95Ms: number;
  syncPerSec: number;
  errors: number;
  /** Calls sent again after the server had closed their idle kept-alive connection. */
  retriedOnClosedConnection: number;
  requestsChecked: number;
  lost: number;
  firstErrors: string[];
};

async function runLevel(drivers: number): Promise<LevelFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'pickwell-bench-server-'));
  prepareData(dir, drivers);
  const server = await startServer(dir);
  const errors: string[] = [];
  let retried = 0;
  const note = (what: string, reply: Reply): void => {
    if (reply.retried) retried += 1;
    if (!reply.ok) errors.push(`${what}: ${reply.error}`);
  };
  try {
    const probe = new BenchDriver('bench0', server.apiUrl, 64, phoneAddress(0));
    note('probe sign-in', await probe.signIn());
    const emptySync = { finalized: false, requests: [] };
    const idle: number[] = [];
    for (let i = 0; i < probeIdleCalls; i += 1) {
      const reply = await probe.api('/sync', emptySync);
      note('probe /sync', reply);
      idle.push(reply.ms);
    }

    // The probe keeps syncing on a fixed beat while everybody else signs in, whether or not its
    // earlier calls have been answered: a stalled server shows as every call that waited on it.
    const burst: Promise<Reply>[] = [];
    const beat = setInterval(() => burst.push(probe.api('/sync', emptySync)), probeBeatMs);

    const clients = Array.from(
      { length: drivers },
      (_, n) => new BenchDriver(`bench${n + 1}`, server.apiUrl, 1, phoneAddress(n + 1)),
    );
    const signInStart = performance.now();
    const signIns = await Promise.all(clients.map((client) => client.signIn()));
    const signInMs = performance.now() - signInStart;
    clearInterval(beat);
    const burstTimes = (await Promise.all(burst)).map((reply) => {
      note('probe /sync', reply);
      return reply.ms;
    });
    const signInErrors = signIns.filter((reply) => !reply.ok).length;
    signIns.forEach((reply) => note('sign-in', reply));

    const signedIn = clients.filter((client) => client.token !== '');
    for (const replies of await Promise.all(signedIn.map((client) => client.startRun()))) {
      replies.forEach((reply) => note('start of run', reply));
    }

    const base = Date.now();
    const syncTimes: number[] = [];
    const syncStart = performance.now();
    await Promise.all(
      signedIn.map(async (client) => {
        for (let round = 0; round < rounds; round += 1) {
          const reply = await client.sync(round, base);
          note('/sync', reply);
          syncTimes.push(reply.ms);
        }
      }),
    );
    const syncMs = performance.now() - syncStart;

    let checked = 0;
    let lost = 0;
    for (const client of signedIn) {
      const stored = new Map(
        (await adminResults(server, client.username)).map((request) => [request.id, request]),
      );
      for (const [id, sent] of client.acked) {
        checked += 1;
        const own = stored.get(id);
        const landed =
          own !== undefined &&
          (matches(own, sent) ||
            (client.unsure.get(id) ?? []).some((later) => matches(own, later)));
        if (!landed) lost += 1;
      }
    }
    for (const client of [probe, ...clients]) client.agent.destroy();

    return {
      drivers,
      signInMs: round1(signInMs),
      signInPerSec: round1((drivers / signInMs) * 1000),
      signInErrors,
      probeIdleP95Ms: round1(percentile(idle, 95)),
      probeBurstP50Ms: round1(percentile(burstTimes, 50)),
      probeBurstP95Ms: round1(percentile(burstTimes, 95)),
      probeBurstMaxMs: round1(Math.max(0, ...burstTimes)),
      syncCalls: syncTimes.length,
      syncP50Ms: round1(percentile(syncTimes, 50)),
      syncP95Ms: round1(percentile(syncTimes, 95)),
      syncPerSec: round1((syncTimes.length / syncMs) * 1000),
      errors: errors.length,
      retriedOnClosedConnection: retried,
      requestsChecked: checked,
      lost,
      firstErrors: errors.slice(0, 5),
    };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

type FloodFigures = {
  connections: number;
  /** Half-open connections the server held for the flood when the driver's calls began. */
  heldAtStart: number;
  /** Connections the flood opened in all (each one the server closed was opened again). */
  opened: number;
  calls: number;
  restAnswered: number;
  restP95Ms: number;
  floodAnswered: number;
  floodShare: number;
  floodP50Ms: number;
  floodP95Ms: number;
  floodMaxMs: number;
  firstErrors: string[];
};

/** Holds `count` half-open connections from one address until stopped. */
function startFlood(
  apiUrl: string,
  count: number,
): { open: () => number; opened: () => number; stop: () => void } {
  const { hostname, port } = new URL(apiUrl);
  const sockets = new Set<Socket>();
  let opened = 0;
  let stopped = false;
  const openOne = (): void => {
    if (stopped) return;
    opened += 1;
    const socket = connect({ port: Number(port), host: hostname, localAddress: floodAddress });
    socket.on('connect', () =>
      socket.write(`POST /api/sync HTTP/1.1\r\nHost: ${hostname}:${port}\r\n`),
    );
    socket.on('error', () => undefined);
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      // Re-opened at once, but not in the same tick: a flood, not a busy loop of this process.
      if (!stopped) setTimeout(openOne, 5);
    });
  };
  for (let n = 0; n < count; n += 1) openOne();
  return {
    open: () => [...sockets].filter((socket) => socket.readyState === 'open').length,
    opened: () => opened,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function driverCalls(driver: BenchDriver, errors: string[]): Promise<Reply[]> {
  const replies: Reply[] = [];
  const body = { finalized: false, requests: [] };
  for (let call = 0; call < floodDriverCalls; call += 1) {
    const reply = await driver.api('/sync', body);
    if (!reply.ok) errors.push(`/sync: ${reply.error}`);
    replies.push(reply);
    await new Promise((resolveGap) => setTimeout(resolveGap, floodCallGapMs));
  }
  return replies;
}

async function runFlood(): Promise<FloodFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'pickwell-bench-flood-'));
  prepareData(dir, 1);
  const server = await startServer(dir);
  const errors: string[] = [];
  try {
    // No kept-alive connection: each call meets the listener afresh, as the flood does.
    const driver = new BenchDriver('bench1', server.apiUrl, 4, phoneAddress(1), false);
    const signIn = await driver.signIn();
    if (!signIn.ok) throw new Error(`the flood's driver could not sign in: ${signIn.error}`);
    const rest = await driverCalls(driver, []);

    const flood = startFlood(server.apiUrl, floodConnections);
    await new Promise((resolveSettle) => setTimeout(resolveSettle, 2000));
    const heldAtStart = flood.open();
    const during = await driverCalls(driver, errors);
    const opened = flood.opened();
    flood.stop();
    driver.agent.destroy();

    const answered = (replies: Reply[]): Reply[] => replies.filter((reply) => reply.ok);
    const times = (replies: Reply[]): number[] => replies.map((reply) => reply.ms);
    return {
      connections: floodConnections,
      heldAtStart,
      opened,
      calls: floodDriverCalls,
      restAnswered: answered(rest).length,
      restP95Ms: round1(percentile(times(rest), 95)),
      floodAnswered: answered(during).length,
      floodShare: round1((answered(during).length / during.length) * 100) / 100,
      floodP50Ms: round1(percentile(times(during), 50)),
      floodP95Ms: round1(percentile(times(during), 95)),
      floodMaxMs: round1(Math.max(0, ...times(during))),
      firstErrors: errors.slice(0, 5),
    };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function describeFlood(f: FloodFigures): string[] {
  return [
    `flood: ${f.connections} half-open connections from one address (${f.heldAtStart} still open when the calls began, ${f.opened} opened in all)`,
    `     signed-in driver's /sync ×${f.calls}: at rest ${f.restAnswered} answered, p95 ${f.restP95Ms} ms; ` +
      `under the flood ${f.floodAnswered} answered (${Math.round(f.floodShare * 100)} %), p50 ${f.floodP50Ms} / p95 ${f.floodP95Ms} / max ${f.floodMaxMs} ms`,
    ...f.firstErrors.map((error) => `     error: ${error}`),
  ];
}

function describe(f: LevelFigures): string[] {
  return [
    `${String(f.drivers).padStart(3)} drivers: sign-in ${f.drivers} in ${f.signInMs} ms (${f.signInPerSec}/s, ${f.signInErrors} failed); ` +
      `signed-in driver's /sync p50 ${f.probeBurstP50Ms} / p95 ${f.probeBurstP95Ms} / max ${f.probeBurstMaxMs} ms during the burst (at rest p95 ${f.probeIdleP95Ms} ms)`,
    `     /sync ×${f.syncCalls}: p50 ${f.syncP50Ms} ms, p95 ${f.syncP95Ms} ms, ${f.syncPerSec}/s; errors ${f.errors} (${f.retriedOnClosedConnection} sent again on a closed connection); ` +
      `${f.lost} of ${f.requestsChecked} requests not at their last acknowledged write`,
    ...f.firstErrors.map((error) => `     error: ${error}`),
  ];
}

export const cases: LoadCase[] = [
  {
    name: 'demoServer',
    title: `demo server: ${levels.join(', ')} drivers signing in at once, then ${rounds} "/sync" rounds each; a signed-in driver under ${floodConnections} half-open connections from one address`,
    async load() {
      const all: LevelFigures[] = [];
      for (const drivers of levels) all.push(await runLevel(drivers));
      const largest = all[all.length - 1];
      const met =
        largest !== undefined &&
        largest.probeBurstP95Ms < goalProbeP95Ms &&
        all.every((f) => f.lost === 0 && f.errors === 0);
      const { firstErrors: _floodErrors, ...flood } = await runFlood();
      const floodMet = flood.floodAnswered >= goalFloodAnswered;
      return {
        lines: [
          ...all.flatMap(describe),
          `goal (p95 of a signed-in driver during the ${largest?.drivers}-driver burst < ${goalProbeP95Ms} ms, 0 lost, 0 errors): ${met ? 'ok' : 'MISSED'}`,
          ...describeFlood({ ...flood, firstErrors: _floodErrors }),
          `goal (at least ${goalFloodAnswered} of the driver's ${floodDriverCalls} calls answered under the flood): ${floodMet ? 'ok' : 'MISSED'}`,
        ],
        figures: {
          levels: Object.fromEntries(all.map(({ firstErrors: _, ...f }) => [String(f.drivers), f])),
          goal: { probeBurstP95Ms: goalProbeP95Ms, lost: 0, errors: 0, met },
          flood,
          floodGoal: { answered: goalFloodAnswered, of: floodDriverCalls, met: floodMet },
        },
      };
    },
  },
];
