// An answer's JSON body in the browser. A large one (the request list: 50 MB at 30,000 requests)
// is read in a dedicated worker (public/answerParser.js): the page's stream goes to it as it is,
// so the main thread neither decodes the text (400 ms in one task at that size) nor parses it
// (200 ms more). The value comes back in slices, each message its own task, and is put together
// here. Small answers are read here, where they cost less than the trip. Wherever the worker
// cannot be had — no Worker, its script refused or failing, a stream that cannot be handed over —
// the answer is read on the main thread, as on the phones, with one plain log line.
import { log } from '@/core/log';

import type { PlatformResponse } from './http';
import { readJsonHere, type JsonAnswer, type JsonAnswerReader } from './jsonAnswerTypes';

export type { JsonAnswer, JsonAnswerReader } from './jsonAnswerTypes';

/** The worker's script, served with the web build from public/. */
const workerUrl = '/answerParser.js';
/** The messages this file and the worker exchange; PROTOCOL in public/answerParser.js. */
export const ANSWER_WORKER_PROTOCOL = 1;

/**
 * From this many bytes (Content-Length) on, a body goes to the worker. Measured in Chromium: a
 * 480 KB answer (300 requests) costs the main thread about 7 ms read and parsed there, and the
 * trip through the worker adds about 4 ms to its wait; answers under this cost well under that.
 * A body of unknown length goes to the worker: it may be of any size.
 */
export const OFF_THREAD_FROM_BYTES = 256 * 1024;

/**
 * Elements of a long list per message. Measured in Chromium on the request list: 500 requests
 * deserialise and join in about 12 ms at worst; 2,000 took up to 30 ms, 5,000 65 ms.
 */
export const ELEMENTS_PER_SLICE = 500;

/** How long a new worker may take to say it runs before answers are read here instead. */
export const WORKER_READY_WITHIN_MS = 5000;

export type AnswerWorkerEvents = {
  /** A message of the worker, as received. */
  readonly message: (data: unknown) => void;
  /** The worker cannot go on (its script failed, a message could not be received). */
  readonly failed: (why: string) => void;
};

/** What of a dedicated worker the reader uses; tests put a twin in its place. */
export type AnswerWorker = {
  post(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
};

export type MakeAnswerWorker = (events: AnswerWorkerEvents) => AnswerWorker;

const makeDedicatedWorker: MakeAnswerWorker = (events) => {
  if (typeof Worker === 'undefined') throw new Error('this browser has no workers');
  const worker = new Worker(workerUrl, { name: 'answer parser' });
  worker.addEventListener('message', (event) => events.message(event.data));
  worker.addEventListener('messageerror', () =>
    events.failed('a message of the worker could not be received'),
  );
  worker.addEventListener('error', (event) =>
    events.failed(event.message === '' ? 'its script could not be run' : event.message),
  );
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
  };
};

type Job = {
  readonly resolve: (answer: JsonAnswer) => void;
  value: unknown;
  /** The lists the worker held apart, each filled in place by its slices. */
  held: unknown[][];
};

type Members = { readonly [member: string]: unknown };

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null;
}

function heldLists(value: unknown, heldAt: unknown): unknown[][] | null {
  if (!Array.isArray(heldAt)) return null;
  const lists: unknown[][] = [];
  for (const at of heldAt) {
    const list =
      at === null ? value : isMembers(value) && typeof at === 'string' ? value[at] : null;
    if (!Array.isArray(list)) return null;
    lists.push(list);
  }
  return lists;
}

class AnswerChannel {
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();
  broken = false;

  constructor(private readonly worker: AnswerWorker) {}

  /** The answer read in the worker, or null when its stream cannot be handed over. */
  read(body: ReadableStream): Promise<JsonAnswer> | null {
    const id = this.nextId++;
    try {
      this.worker.post({ kind: 'read', id, body, sliceLength: ELEMENTS_PER_SLICE }, [body]);
    } catch (error) {
      log.warn('JsonAnswer: the answer cannot be handed to the worker; read here:', error);
      return null;
    }
    return new Promise((resolve) => this.jobs.set(id, { resolve, value: undefined, held: [] }));
  }

  receive(message: Members): void {
    const id = message.id;
    if (typeof id !== 'number') return;
    const job = this.jobs.get(id);
    if (job === undefined) return;
    switch (message.kind) {
      case 'head': {
        const held = heldLists(message.value, message.heldAt);
        if (held === null) return this.finish(id, malformed('head'));
        job.value = message.value;
        job.held = held;
        return;
      }
      case 'slice': {
        const list = typeof message.part === 'number' ? job.held[message.part] : undefined;
        const items = message.items;
        if (list === undefined || !Array.isArray(items)) return this.finish(id, malformed('slice'));
        for (const item of items) list.push(item);
        return;
      }
      case 'end':
        return this.finish(id, { kind: 'parsed', value: job.value });
      case 'invalid':
        return typeof message.text === 'string'
          ? this.finish(id, { kind: 'invalid', text: message.text })
          : this.finish(id, malformed('invalid'));
      case 'unreadable':
        return this.finish(id, { kind: 'unreadable', error: new Error(String(message.reason)) });
      default:
        return this.finish(id, malformed(String(message.kind)));
    }
  }

  /** The worker is gone: every answer it had is lost with it (its stream went with it). */
  fail(why: string): void {
    this.broken = true;
    this.worker.terminate();
    for (const job of this.jobs.values()) {
      job.resolve({ kind: 'unreadable', error: new Error(`the answer worker failed: ${why}`) });
    }
    this.jobs.clear();
  }

  terminate(): void {
    this.fail('it was stopped');
  }

  private finish(id: number, answer: JsonAnswer): void {
    const job = this.jobs.get(id);
    if (job === undefined) return;
    this.jobs.delete(id);
    job.resolve(answer);
  }
}

function malformed(kind: string): JsonAnswer {
  return { kind: 'unreadable', error: new Error(`the answer worker sent a malformed ${kind}`) };
}

/** A started worker, or null when answers are read here for the rest of the page's life. */
function openChannel(make: MakeAnswerWorker): Promise<AnswerChannel | null> {
  return new Promise((resolve) => {
    let channel: AnswerChannel | undefined;
    let settled = false;
    let worker: AnswerWorker | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const notStarted = (why: unknown): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      log.warn('JsonAnswer: no worker to read answers in; they are read on the main thread:', why);
      worker?.terminate();
      resolve(null);
    };
    let readyBeforeMade = false;
    const start = (): void => {
      if (worker === undefined) {
        readyBeforeMade = true;
        return;
      }
      settled = true;
      clearTimeout(timer);
      channel = new AnswerChannel(worker);
      resolve(channel);
    };
    const events: AnswerWorkerEvents = {
      message: (data) => {
        if (!isMembers(data)) return;
        if (channel !== undefined) return channel.receive(data);
        if (settled || data.kind !== 'ready') return;
        if (data.protocol !== ANSWER_WORKER_PROTOCOL)
          return notStarted(`its script speaks protocol ${String(data.protocol)}`);
        start();
      },
      failed: (why) => {
        if (channel === undefined) return notStarted(why);
        if (channel.broken) return;
        log.warn('JsonAnswer: the answer worker failed; answers are read on the main thread:', why);
        channel.fail(why);
      },
    };
    try {
      worker = make(events);
    } catch (error) {
      notStarted(error);
      return;
    }
    if (readyBeforeMade) start();
    else if (!settled)
      timer = setTimeout(
        () => notStarted(`it did not start within ${WORKER_READY_WITHIN_MS} ms`),
        WORKER_READY_WITHIN_MS,
      );
  });
}

let makeWorker: MakeAnswerWorker = makeDedicatedWorker;
let opened: Promise<AnswerChannel | null> | undefined;
/** Set once a stream could not be handed over: this browser keeps its streams to the page. */
let streamsStayHere = false;

function isLarge(response: PlatformResponse): boolean {
  const declared = response.headers.get('content-length');
  if (declared === null) return true;
  const bytes = Number(declared);
  return !Number.isFinite(bytes) || bytes >= OFF_THREAD_FROM_BYTES;
}

async function readSomewhere(response: PlatformResponse): Promise<JsonAnswer> {
  const body = response.body;
  const streamed = typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
  if (!streamed || streamsStayHere || !isLarge(response)) return readJsonHere(response);
  opened ??= openChannel(makeWorker);
  const channel = await opened;
  if (channel === null || channel.broken) return readJsonHere(response);
  const answer = channel.read(body);
  if (answer !== null) return answer;
  streamsStayHere = true;
  return body.locked
    ? { kind: 'unreadable', error: new Error('the answer was locked by a failed hand-over') }
    : readJsonHere(response);
}

let replacement: JsonAnswerReader | undefined;

export function readJsonAnswer(response: PlatformResponse): Promise<JsonAnswer> {
  return (replacement ?? readSomewhere)(response);
}

/** Puts another reader behind the seam; without an argument the platform's own is used again. */
export function replaceJsonAnswerReaderForTests(next?: JsonAnswerReader): void {
  replacement = next;
}

/**
 * Makes the browser's reader use another worker from its next answer on (a twin); without an
 * argument the dedicated worker again. A worker already started is stopped.
 */
export function replaceAnswerWorkerForTests(next?: MakeAnswerWorker): void {
  void opened?.then((channel) => channel?.terminate());
  opened = undefined;
  streamsStayHere = false;
  makeWorker = next ?? makeDedicatedWorker;
}
