// Random schedules of a pickup run against a scripted server: the driver's decisions (also item
// results recorded on a request whose stamped result is on its way), loop ticks, finish and
// sign-out uploads, downloads, time-outs, every kind of answer in any order (also answers that are
// not the server's envelope), and cancellations by the dispatcher. After every step:
// - every decision the driver recorded is still in the store (stamped, or as an item result),
//   unless the server accepted an upload that carried it, refused an upload that carried it,
//   withdrew its request, or ended the session (401, "Unknown User"), or the run was finished
//   with the decision's request named in the log as lost; the driver's own sign-out may only
//   leave item results that were never confirmed with a stamp;
// - a sign-out the server forces (401, "Unknown User") leaves every decision still open in the
//   store, kept for the driver's return;
// - a finish the server accepted ends the run on the phone, once its one follow-up is answered;
// - nothing is written, announced or posted while signed out, and nothing is sent but the
//   sign-out's notice that revokes the ended token;
// - a run is finished at most once;
// - two loop uploads are never in flight at the same time.
//
// The seed is fixed (CI runs the same 2000 schedules every time); SYNC_MODEL_SEED=random and
// SYNC_MODEL_RUNS=<n> explore further. A failure prints fast-check's seed and path; replay it with
//   SYNC_MODEL_SEED=<seed> SYNC_MODEL_PATH=<path> npx jest src/data/sync/syncModel.test.ts
import * as fc from 'fast-check';

import { AppEvents, eventBus } from '@/core/eventBus';
import { setLogSink } from '@/core/log';
import { makeRequestObject } from '@/data/builders';
import { changeReturnStatus, loadReturnRequests } from '@/data/loading';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { httpClient, requestTimeoutMs, resetHttpClientForTests } from '@/net/httpClient';
import { postLocalNotification } from '@/platform/localNotifications';
import { currentSessionEpoch } from '@/session/epoch';
import { logIn } from '@/session/logIn';
import type { SessionStore } from '@/session/sessionStore';
import { ToastService } from '@/ui/toast/ToastService';
import { itemJson, reasonsJson, requestJson } from '@test/support/fixtures';
import {
  installScriptedTransport,
  transportBaseUrl,
  type HeldExchange,
  type ScriptedReply,
  type ScriptedTransport,
} from '@test/support/syncScriptedTransport';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import { RUN_FINISHED_TOAST, sendLocalChanges, startSync, stopSync, sync } from './syncEngine';
import type { UploadBody } from './uploadBody';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

const posted = jest.mocked(postLocalNotification);

// ---- the schedule -------------------------------------------------------------------------

type Reply =
  | 'success'
  | 'newChecksum'
  | 'newPack'
  | 'fail'
  | 'unknownUser'
  | 'e500'
  | 'e401'
  | 'drop'
  | 'portal'
  | 'noStatus';

type Step =
  | {
      readonly k: 'decide';
      readonly pick: number;
      readonly final: boolean;
      readonly variant: number;
    }
  /** An item result, without a stamp, on a request whose stamped result waits for upload. */
  | { readonly k: 'amendItem'; readonly pick: number; readonly variant: number }
  | { readonly k: 'tick' }
  | { readonly k: 'timeout' }
  | { readonly k: 'answer'; readonly pick: number; readonly reply: Reply }
  | { readonly k: 'finish' }
  | { readonly k: 'signOut' }
  | { readonly k: 'signIn' }
  | { readonly k: 'startRun' }
  | { readonly k: 'refresh' }
  | { readonly k: 'cancel'; readonly pick: number };

const replyArb = fc.constantFrom<Reply>(
  'success',
  'success',
  'newChecksum',
  'newPack',
  'fail',
  'unknownUser',
  'e500',
  'e401',
  'drop',
  'portal',
  'noStatus',
);

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      k: fc.constant('decide' as const),
      pick: fc.nat(),
      final: fc.boolean(),
      variant: fc.nat(5),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('amendItem' as const),
      pick: fc.nat(),
      variant: fc.nat(5),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ k: 'tick' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'timeout' as const }) },
  {
    weight: 8,
    arbitrary: fc.record({ k: fc.constant('answer' as const), pick: fc.nat(), reply: replyArb }),
  },
  { weight: 2, arbitrary: fc.constant({ k: 'finish' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'signOut' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'signIn' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'startRun' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'refresh' as const }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('cancel' as const), pick: fc.nat() }) },
);

// ---- the server ---------------------------------------------------------------------------

type ServerItem = { id: number; status: string; quantity: number };
type ServerRequest = { id: number; status: string; items: ServerItem[] };

class ModelServer {
  requests: ServerRequest[] = [];
  checksum = 1;
  packId = 1;
  private nextId = 100;

  newRun(): void {
    this.requests = [];
    for (let index = 0; index < 2; index++) {
      const id = this.nextId++;
      const items = [0, 1].map((n) => ({ id: id * 10 + n, status: 'approved', quantity: 0 }));
      this.requests.push({ id, status: RequestStatus.CONFIRMED, items });
    }
    this.checksum += 1;
  }

  listJson(): unknown[] {
    return this.requests.map((request) =>
      requestJson({
        id: request.id,
        status: request.status,
        items: request.items.map((item) => itemJson({ id: item.id, status: item.status })),
      }),
    );
  }

  /** The server takes what an upload carried. */
  accept(body: UploadBody): void {
    for (const sent of body.requests) {
      const request = this.requests.find((r) => r.id === sent.id);
      if (request === undefined) continue;
      if (sent.status !== null) request.status = sent.status;
      for (const item of sent.items) {
        const stored = request.items.find((i) => i.id === item.id);
        if (stored !== undefined && item.status !== null) stored.status = item.status;
      }
    }
  }
}

// ---- the ledger of decisions ---------------------------------------------------------------

type Decision =
  | {
      kind: 'item';
      requestId: number;
      itemId: number;
      status: string;
      quantity: number;
      open: boolean;
    }
  | { kind: 'final'; requestId: number; status: string; stamp: number; open: boolean };

function carried(decision: Decision, body: UploadBody): boolean {
  const request = body.requests.find((r) => r.id === decision.requestId);
  if (request === undefined) return false;
  if (decision.kind === 'final')
    return (
      request.status === decision.status &&
      request.datetime === new Date(decision.stamp).toISOString()
    );
  return request.items.some(
    (item) =>
      item.id === decision.itemId &&
      item.status === decision.status &&
      item.quantity === decision.quantity,
  );
}

function stillStored(db: Database, decision: Decision): boolean {
  if (decision.kind === 'final') {
    const request = db.objectForPrimaryKey('RequestObject', decision.requestId);
    return (
      request?.status === decision.status && request.updateDateTime?.getTime() === decision.stamp
    );
  }
  const item = db.objectForPrimaryKey('RequestItemObject', decision.itemId);
  return item?.status === decision.status && item.receivedQuantity === decision.quantity;
}

// ---- one world per schedule -----------------------------------------------------------------

type Exchange = HeldExchange & {
  startedAt: number;
  epoch: number;
  loop: boolean;
  clientDone: boolean;
};

class World {
  readonly db: Database;
  readonly session: SessionStore;
  readonly server = new ModelServer();
  readonly transport: ScriptedTransport;
  readonly decisions: Decision[] = [];
  readonly exchanges: Exchange[] = [];
  readonly problems: string[] = [];
  readonly trace: string[] = [];
  private inLoopContext = false;
  private endingSession = false;
  private signedOutAt: { changeCount: number; events: number; posted: number } | null = null;
  private events = 0;
  private finishesThisRun = 0;
  // Requests the engine has named in the log as lost by a finished run, since the last finish.
  private readonly loggedLost = new Set<number>();
  // The server has accepted a finish upload of this run that still has to end it on the phone.
  private finishAccepted = false;
  private readonly cleanups: (() => void)[] = [];

  constructor() {
    this.db = openTestDatabase();
    this.session = createTestSessionStore({
      user: signedInUser(),
      returnRequest: { status: 'picking' },
    });
    resetHttpClientForTests({ baseUrl: transportBaseUrl });
    httpClient.setAuthHeader('AuthToken');
    httpClient.setToken('test-token-5f2c');
    this.transport = installScriptedTransport();
    this.transport.onRequest = (held) => this.sent(held);
    this.cleanups.push(() => this.transport.uninstall());
    this.cleanups.push(
      setLogSink((_level, line) => {
        const named = /late changes to requests (.*) did not reach the server/.exec(line);
        if (named !== null)
          for (const [, id] of named[1].matchAll(/(\d+) \(/g)) this.loggedLost.add(Number(id));
      }),
    );

    const countEvent = (): void => {
      this.events += 1;
    };
    for (const name of Object.values(AppEvents)) eventBus.on(name, countEvent);
    this.cleanups.push(() => {
      for (const name of Object.values(AppEvents)) eventBus.removeEventListener(name, countEvent);
    });
    ToastService.setOnShowToastListener((toast) => {
      if (toast.content === RUN_FINISHED_TOAST) {
        this.finishesThisRun += 1;
        if (this.finishesThisRun > 1) this.problems.push('a run was finished twice');
        // The toast comes just before the store is emptied: a decision leaves with it only if
        // the engine has named its request as lost.
        for (const decision of this.decisions)
          if (decision.open && this.loggedLost.has(decision.requestId)) decision.open = false;
        this.loggedLost.clear();
        this.finishAccepted = false;
      }
    });
    this.cleanups.push(() => ToastService.setOnShowToastListener());

    // The root's part: the loop runs exactly while the mode is "picking".
    let mode = this.session.getState().returnRequest.status;
    let loggedIn = true;
    this.cleanups.push(
      this.session.subscribe(() => {
        const state = this.session.getState();
        if (loggedIn && !state.user.isLoggedIn) this.signedOut();
        loggedIn = state.user.isLoggedIn;
        if (state.returnRequest.status !== mode) {
          mode = state.returnRequest.status;
          if (mode === 'picking') this.asLoop(() => startSync());
          else stopSync();
        }
      }),
    );

    this.server.newRun();
    this.db.write(() => {
      for (const json of this.server.listJson()) makeRequestObject(this.db, json);
    });
    this.asLoop(() => startSync());
  }

  private asLoop(body: () => unknown): void {
    const before = this.inLoopContext;
    this.inLoopContext = true;
    try {
      body();
    } finally {
      this.inLoopContext = before;
    }
  }

  private sent(held: HeldExchange): void {
    const body = held.body as Partial<UploadBody> | undefined;
    const loop = this.inLoopContext && held.path === '/sync' && body?.finalized === false;
    if (loop && this.exchanges.some((e) => e.loop && !e.clientDone))
      this.problems.push(`loop upload #${held.serial} overlaps another`);
    // The sign-out's notice that revokes the ended token is the one request it sends.
    if (this.signedOutAt !== null && held.path !== '/sync' && held.path !== '/account/logout')
      this.problems.push(`${held.path} sent while signed out`);
    this.exchanges.push(
      Object.assign(held, {
        startedAt: Date.now(),
        epoch: currentSessionEpoch(),
        loop,
        clientDone: false,
      }),
    );
  }

  private signedOut(): void {
    if (!this.endingSession) {
      // The driver's own sign-out: everything he confirmed must have reached the server.
      for (const decision of this.decisions)
        if (decision.open && decision.kind === 'final')
          this.problems.push(`sign-out lost the final result of request ${decision.requestId}`);
    } else {
      // A sign-out the server forced keeps what has not reached it for the driver's return.
      for (const decision of this.decisions)
        if (decision.open && !stillStored(this.db, decision))
          this.problems.push(`a forced sign-out lost ${JSON.stringify(decision)}`);
    }
    for (const decision of this.decisions) decision.open = false;
    this.finishAccepted = false;
    this.signedOutAt = {
      changeCount: this.db.changeCount,
      events: this.events,
      posted: posted.mock.calls.length,
    };
  }

  isSignedIn(): boolean {
    return this.session.getState().user.isLoggedIn;
  }

  mode(): string {
    return this.session.getState().returnRequest.status;
  }

  async run(step: Step): Promise<void> {
    this.trace.push(JSON.stringify(step));
    switch (step.k) {
      case 'decide':
        this.decide(step.pick, step.final, step.variant);
        break;
      case 'amendItem':
        this.amendItem(step.pick, step.variant);
        break;
      case 'tick':
        this.asLoop(() => void sync());
        break;
      case 'timeout': {
        this.asLoop(() => jest.advanceTimersByTime(requestTimeoutMs));
        const now = Date.now();
        for (const exchange of this.exchanges)
          if (now - exchange.startedAt >= requestTimeoutMs) exchange.clientDone = true;
        break;
      }
      case 'answer':
        this.answer(step.pick, step.reply);
        break;
      case 'finish':
        if (this.isSignedIn() && this.mode() === 'picking' && this.openRequests().length === 0) {
          void sendLocalChanges(true, false);
        }
        break;
      case 'signOut':
        if (this.isSignedIn()) void sendLocalChanges(false, true);
        break;
      case 'signIn':
        if (!this.isSignedIn()) {
          this.session.dispatch(
            logIn({
              Token: 'test-token-5f2c',
              Account: { Id: 42, Name: 'رضا', Username: 'driver42' },
              DateTime: null,
            }),
          );
          this.signedOutAt = null;
          this.endingSession = false;
        }
        break;
      case 'startRun':
        if (this.isSignedIn() && this.mode() === 'choosing') {
          this.server.newRun();
          this.finishesThisRun = 0;
          void this.session.dispatch(
            loadReturnRequests(() => {
              const picking = changeReturnStatus('picking');
              if (picking !== undefined) this.session.dispatch(picking);
            }),
          );
        }
        break;
      case 'refresh':
        if (this.isSignedIn() && this.mode() === 'choosing')
          void this.session.dispatch(loadReturnRequests());
        break;
      case 'cancel':
        if (this.server.requests.length > 0) {
          const [gone] = this.server.requests.splice(step.pick % this.server.requests.length, 1);
          this.server.checksum += 1;
          for (const decision of this.decisions)
            if (decision.requestId === gone.id) decision.open = false;
        }
        break;
    }
    await settle();
  }

  private openRequests() {
    return this.db
      .objects('RequestObject')
      .toArray()
      .filter((r) => r.status === RequestStatus.CONFIRMED);
  }

  private decide(pick: number, final: boolean, variant: number): void {
    if (!this.isSignedIn() || this.mode() !== 'picking') return;
    // Results are recorded on requests still open. Now and then a result that waits for upload is
    // amended and stamped again: the screens offer no such thing, but it is the one way to stamp
    // a request twice within a run, which the stamp comparison must survive.
    const amend = final && variant === 5;
    const open = amend
      ? this.db
          .objects('RequestObject')
          .toArray()
          .filter((r) => r.updateDateTime !== null)
      : this.openRequests();
    if (open.length === 0) return;
    const request = open[pick % open.length];
    // A decision on a request the dispatcher has already withdrawn goes with the request.
    const listed = this.server.requests.some((r) => r.id === request.id);
    // Every decision gets its own instant, as on a phone.
    jest.advanceTimersByTime(1);
    if (final) {
      const status = [
        RequestStatus.COMPLETE_PICKUP,
        RequestStatus.PARTIAL_PICKUP,
        RequestStatus.FAILED_PICKUP,
      ][variant % 3];
      const stamp = new Date(Date.now());
      for (const decision of this.decisions)
        if (decision.kind === 'final' && decision.requestId === request.id) decision.open = false;
      this.db.write(() =>
        this.db.update('RequestObject', request.id, {
          status,
          updateDateTime: stamp,
          needFinalSubmit: false,
          latitude: variant === 4 ? 0 : 35.7 + variant / 100,
          longitude: 51.4,
        }),
      );
      this.decisions.push({
        kind: 'final',
        requestId: request.id,
        status,
        stamp: stamp.getTime(),
        open: listed,
      });
    } else {
      this.recordItem(request, pick, variant, listed);
    }
  }

  private amendItem(pick: number, variant: number): void {
    if (!this.isSignedIn() || this.mode() !== 'picking') return;
    // The item screen writes without a stamp, so an upload of the request already on its way
    // still holds the stamp it sent: only what it carried may settle the request.
    const stamped = this.db
      .objects('RequestObject')
      .toArray()
      .filter((r) => r.updateDateTime !== null);
    if (stamped.length === 0) return;
    const request = stamped[pick % stamped.length];
    const listed = this.server.requests.some((r) => r.id === request.id);
    jest.advanceTimersByTime(1);
    this.recordItem(request, pick, variant, listed);
  }

  private recordItem(request: RequestObject, pick: number, variant: number, listed: boolean): void {
    if (request.items.length === 0) return;
    const item = request.items[pick % request.items.length];
    const status = variant % 2 === 0 ? 'picked' : 'failed_pickup';
    const quantity = variant % 2 === 0 ? 1 + (variant % 3) : 0;
    this.db.write(() => {
      this.db.update('RequestItemObject', item.id, {
        status,
        receivedQuantity: quantity,
        qcComment: `v${variant}`,
      });
      const all = this.db.objectForPrimaryKey('RequestObject', request.id)?.items ?? [];
      if (all.every((i) => i.status !== 'approved'))
        this.db.update('RequestObject', request.id, { needFinalSubmit: true });
    });
    for (const decision of this.decisions)
      if (decision.kind === 'item' && decision.itemId === item.id) decision.open = false;
    this.decisions.push({
      kind: 'item',
      requestId: request.id,
      itemId: item.id,
      status,
      quantity,
      open: listed,
    });
  }

  private answer(pick: number, reply: Reply): void {
    const held = this.transport.held;
    if (held.length === 0) return;
    const exchange = held[pick % held.length] as Exchange;
    const sameSession = exchange.epoch === currentSessionEpoch();
    const reaches = sameSession && !exchange.clientDone;
    let scripted: ScriptedReply;
    switch (reply) {
      case 'e500':
        scripted = { status: 500, json: { Status: 'Fail', Message: null } };
        break;
      case 'e401':
        scripted = { status: 401 };
        if (sameSession) this.endingSession = true;
        break;
      case 'drop':
        scripted = { drop: true };
        break;
      case 'unknownUser':
        scripted = { status: 200, json: { Status: 'Fail', Message: 'Unknown User' } };
        if (exchange.path === '/sync' && reaches) this.endingSession = true;
        break;
      case 'fail':
        scripted = { status: 200, json: { Status: 'Fail', Message: 'درخواست نامعتبر' } };
        if (exchange.path === '/sync') this.settleCarried(exchange, 'refused');
        break;
      // Neither is the server's: the upload never reached it, nothing is settled.
      case 'portal':
        scripted = { status: 200, text: '<html>Wi-Fi login</html>', contentType: 'text/html' };
        break;
      case 'noStatus':
        scripted = { status: 200, json: { Data: { packId: 'p0', checkSum: 'c0' } } };
        break;
      default:
        scripted = { status: 200, json: this.successAnswer(exchange, reply) };
    }
    exchange.reply(scripted);
    exchange.clientDone = true;
  }

  private successAnswer(exchange: Exchange, reply: Reply): unknown {
    switch (exchange.path) {
      case '/sync': {
        const body = exchange.body as UploadBody;
        this.server.accept(body);
        this.settleCarried(exchange, 'accepted');
        if (body.finalized && exchange.epoch === currentSessionEpoch() && !exchange.clientDone)
          this.finishAccepted = true;
        if (reply === 'newChecksum') this.server.checksum += 1;
        if (reply === 'newPack') this.server.packId += 1;
        return {
          Status: 'Success',
          Data: { packId: `p${this.server.packId}`, checkSum: `c${this.server.checksum}` },
        };
      }
      case '/get-requests':
        return { Status: 'Success', Data: this.server.listJson() };
      case '/get-reasons':
        return { Status: 'Success', Data: reasonsJson() };
      default:
        return { Status: 'Success', Data: null };
    }
  }

  private settleCarried(exchange: Exchange, _how: 'accepted' | 'refused'): void {
    const body = exchange.body as UploadBody;
    for (const decision of this.decisions)
      if (decision.open && carried(decision, body)) decision.open = false;
  }

  check(): void {
    if (this.isSignedIn()) {
      for (const decision of this.decisions) {
        if (decision.open && !stillStored(this.db, decision))
          this.problems.push(`lost ${JSON.stringify(decision)}`);
      }
      // Only the follow-up with the late changes may still hold the run open.
      const followUp = this.exchanges.some(
        (e) =>
          e.path === '/sync' &&
          (e.body as Partial<UploadBody> | undefined)?.finalized === true &&
          !e.clientDone &&
          e.epoch === currentSessionEpoch(),
      );
      if (this.finishAccepted && !followUp)
        this.problems.push('the server accepted a finish, but the run is still open');
    } else if (this.signedOutAt !== null) {
      if (this.db.changeCount !== this.signedOutAt.changeCount)
        this.problems.push('the store was written after sign-out');
      if (this.events !== this.signedOutAt.events)
        this.problems.push('an event was emitted after sign-out');
      if (posted.mock.calls.length !== this.signedOutAt.posted)
        this.problems.push('a notification was posted after sign-out');
      const state = this.session.getState().returnRequest;
      if (state.status !== 'choosing' || state.checksum !== null || state.packId !== null)
        this.problems.push('the session state changed after sign-out');
    }
  }

  async close(): Promise<void> {
    stopSync();
    // Whatever is still held is answered with a broken connection, so nothing stays pending.
    for (const exchange of [...this.transport.held]) exchange.reply({ drop: true });
    await settle();
    jest.advanceTimersByTime(requestTimeoutMs);
    await settle();
    for (const cleanup of this.cleanups.reverse()) cleanup();
    closeTestDatabase();
  }
}

const { setImmediate: realSetImmediate } =
  jest.requireActual<typeof import('node:timers')>('node:timers');

/** Lets every chain of promises run to its end (none of them waits for a timer). */
async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => realSetImmediate(resolve));
}

// Schedules that random generation reaches only rarely, run first every time.
const directedSchedules: Step[][] = [
  // Two presses of the finish button while the first upload is in flight.
  [
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'decide', pick: 0, final: true, variant: 0 },
    { k: 'decide', pick: 0, final: true, variant: 1 },
    { k: 'finish' },
    { k: 'finish' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
  // A result amended while the sign-out upload carries the first one; the download started by the
  // first sync answer arrives after the server has taken the first result.
  [
    { k: 'decide', pick: 0, final: true, variant: 0 },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'signOut' },
    { k: 'decide', pick: 0, final: true, variant: 5 },
    { k: 'answer', pick: 1, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
  // An item result recorded on a request whose stamped result is on its way; the answer brings a
  // new checksum, and the download it starts comes after the server has taken the result.
  [
    // The first heartbeat, and the download its new checksum starts.
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'decide', pick: 0, final: true, variant: 0 },
    { k: 'tick' },
    { k: 'amendItem', pick: 0, variant: 0 },
    { k: 'answer', pick: 0, reply: 'newChecksum' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'tick' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
  // Loop uploads answered by a captive portal and by JSON without a Status; each next answer
  // goes to the oldest exchange, a download if the engine wrongly started one.
  [
    // The first heartbeat, and the download its new checksum starts.
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'decide', pick: 0, final: true, variant: 2 },
    { k: 'tick' },
    { k: 'answer', pick: 0, reply: 'portal' },
    { k: 'tick' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'decide', pick: 0, final: true, variant: 1 },
    { k: 'tick' },
    { k: 'answer', pick: 0, reply: 'noStatus' },
    { k: 'tick' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
  // An item result recorded while the finish upload is in flight; its follow-up fails.
  [
    // The first heartbeat, and the download its new checksum starts.
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'decide', pick: 0, final: true, variant: 0 },
    { k: 'decide', pick: 0, final: true, variant: 1 },
    { k: 'finish' },
    { k: 'amendItem', pick: 0, variant: 1 },
    { k: 'answer', pick: 0, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'e500' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
  // A result amended while the finish upload is in flight.
  [
    { k: 'decide', pick: 0, final: true, variant: 0 },
    { k: 'decide', pick: 0, final: true, variant: 1 },
    { k: 'finish' },
    { k: 'decide', pick: 0, final: true, variant: 5 },
    { k: 'answer', pick: 1, reply: 'success' },
    { k: 'answer', pick: 1, reply: 'success' },
    { k: 'answer', pick: 0, reply: 'success' },
  ],
];

const defaultSeed = 20261222;

function replayParameters(): fc.Parameters<[Step[]]> {
  // A fixed seed keeps CI reproducible; SYNC_MODEL_SEED=random explores new schedules.
  const given = process.env.SYNC_MODEL_SEED;
  const seed = given === undefined ? String(defaultSeed) : given === 'random' ? undefined : given;
  const path = process.env.SYNC_MODEL_PATH;
  return {
    numRuns: Number(process.env.SYNC_MODEL_RUNS ?? 2000),
    ...(seed === undefined ? {} : { seed: Number(seed) }),
    ...(path === undefined ? {} : { path }),
    endOnFailure: false,
    examples: directedSchedules.map((steps) => [steps]),
  };
}

describe('the sync engine under random schedules', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('never loses a decision, writes nothing after sign-out, finishes once, never overlaps loop uploads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 40 }), async (steps) => {
        posted.mockClear();
        const world = new World();
        try {
          await settle();
          for (const step of steps) {
            await world.run(step);
            world.check();
            if (world.problems.length > 0) break;
          }
        } finally {
          await world.close();
        }
        if (world.problems.length > 0)
          throw new Error(`${world.problems.join('; ')}\nafter steps:\n${world.trace.join('\n')}`);
      }),
      replayParameters(),
    );
  }, 120_000);
});
