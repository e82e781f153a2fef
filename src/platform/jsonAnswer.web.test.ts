// The browser's answer reader against the real worker script (its twin runs it in Jest): a long
// list comes back whole and in order from slices, bodies that are no JSON or break off give what
// the main thread's reading gives, small answers stay on the main thread, and every way of losing
// the worker leaves the answers read on the main thread with one plain log line.
import { setLogSink } from '@/core/log';
import { answerWorkerTwin } from '@test/support/answerWorkerTwin';
import { nodeFetch } from '@test/support/scriptedServer';
import { streamedAnswer, type StreamedAnswerOptions } from '@test/support/streamedAnswer';

import type { PlatformResponse } from './http';
import {
  ELEMENTS_PER_SLICE,
  OFF_THREAD_FROM_BYTES,
  WORKER_READY_WITHIN_MS,
  readJsonAnswer,
  replaceAnswerWorkerForTests,
} from './jsonAnswer.web';
import { readJsonHere } from './jsonAnswerTypes';

/** An answer as the browser's fetch gives it: a byte stream, or its text when not streamed. */
function answerOf(text: string, options: StreamedAnswerOptions = {}): PlatformResponse {
  return streamedAnswer(text, options);
}

/** Two answers in a row, each read whole whatever became of the worker. */
async function expectReadTwice(text: string): Promise<void> {
  // The second round shows the state the first one left in the module: a null channel or
  // `streamsStayHere` must send it straight to the main thread. `answerOf` builds a new answer
  // each round because a body can be read only once.
  for (let answer = 0; answer < 2; answer++)
    await expect(readJsonAnswer(answerOf(text))).resolves.toEqual({
      kind: 'parsed',
      value: JSON.parse(text),
    });
}

/**
 * The Persian letters and the zero-width non-joiner take several bytes each in UTF-8, so a
 * decoding mistake shows up when the values are compared.
 */
function request(id: number) {
  return {
    id,
    priority: id,
    timeScope: { timeScope: '۹ تا ۱۲' },
    customer: { fullName: `مشتری ${id}`, city: 'تهران', state: 'تهران', address: 'خیابان آزادی' },
    items: [{ id: id * 10, title: 'گوشی\u200cهمراه', serials: ['A1', 'B2'] }],
  };
}

/** Longer than one slice, and not a multiple of it. */
const longList = Array.from({ length: ELEMENTS_PER_SLICE * 2 + 37 }, (_, index) => request(index));

let logLines: string[];
let restoreLog: () => void;

beforeAll(() => {
  nodeFetch();
});

beforeEach(() => {
  logLines = [];
  // Lines are kept as level, space, text, which is why the expectations below begin with `warn
  // JsonAnswer:`.
  restoreLog = setLogSink((level, line) => logLines.push(`${level} ${line}`));
});

afterEach(() => {
  // The opened channel and `streamsStayHere` live in the module, so without this reset a test
  // would inherit the worker, or the lack of one, from the test before it.
  replaceAnswerWorkerForTests();
  restoreLog();
  jest.useRealTimers();
});

describe('an answer read in the worker', () => {
  // The last column is the number of slice messages. `longList` has 500 * 2 + 37 = 1,037 elements,
  // so it travels as 500, 500 and 37. With two lists, `y` has 1,034 and needs three more, while
  // the empty `b` adds none.
  it.each([
    ['an envelope with a long list', { Status: 'Success', Message: null, Data: longList }, 3],
    ['a long list itself', longList, 3],
    [
      'two long lists, members before, between and after',
      { a: 1, x: longList, b: [], y: longList.slice(3), c: 'آخر' },
      6,
    ],
    ['an envelope with nothing long', { Status: 'Fail', Message: ['یک', 'دو'], Data: null }, 0],
    ['a number', 42, 0],
    ['null', null, 0],
  ])('%s comes back as JSON.parse gives it, members in order', async (_name, value, slices) => {
    const twin = answerWorkerTwin();
    replaceAnswerWorkerForTests(twin.make);
    const text = JSON.stringify(value);

    // Without a declared length the size is unknown, and the worker reads it.
    const answer = await readJsonAnswer(answerOf(text, { declaredLength: false }));

    expect(answer).toEqual({ kind: 'parsed', value: JSON.parse(text) });
    // `toEqual` ignores the order of members; comparing the serialised text does not.
    if (answer.kind === 'parsed') expect(JSON.stringify(answer.value)).toBe(text);
    expect(logLines).toEqual([]);
    expect(twin.sent.map((message) => message.kind)).toEqual([
      'ready',
      'head',
      ...Array<string>(slices).fill('slice'),
      'end',
    ]);
    for (const message of twin.sent)
      if (message.items !== undefined)
        expect(message.items).toBeLessThanOrEqual(ELEMENTS_PER_SLICE);
  });

  // The reads start together and share one opened channel, which tells its jobs apart by id. The
  // lists differ in length or order, so a slice added to the wrong job would change a result.
  it('answers read at the same time each get their own value', async () => {
    replaceAnswerWorkerForTests(answerWorkerTwin().make);
    const lists = [longList, longList.slice(0, 700).reverse(), longList.slice(5)];
    const answers = await Promise.all(
      lists.map((list) => readJsonAnswer(answerOf(JSON.stringify({ Data: list })))),
    );
    expect(answers).toEqual(lists.map((list) => ({ kind: 'parsed', value: { Data: list } })));
  });

  it('a body that is no JSON gives its text, as reading it here does', async () => {
    replaceAnswerWorkerForTests(answerWorkerTwin().make);
    // Each repeated element is 11 bytes in UTF-8, about 660,000 in all, which is over
    // `OFF_THREAD_FROM_BYTES`. The array ends in a comma and is never closed, so parsing fails
    // only after the whole text has been read.
    const text = `{"Status":"Success","Data":[${'"ردیف",'.repeat(60000)}`;
    const here = await readJsonHere(answerOf(text));
    expect(here).toEqual({ kind: 'invalid', text });
    await expect(readJsonAnswer(answerOf(text))).resolves.toEqual(here);
  });

  it('a body that breaks off is unreadable, as reading it here finds it', async () => {
    replaceAnswerWorkerForTests(answerWorkerTwin().make);
    const text = JSON.stringify({ Data: longList });
    expect(await readJsonHere(answerOf(text, { breaksOff: true }))).toMatchObject({
      kind: 'unreadable',
    });
    const answer = await readJsonAnswer(answerOf(text, { breaksOff: true }));
    expect(answer).toMatchObject({ kind: 'unreadable' });
    // The channel wraps the worker's reason in a new `Error`, so the text is compared and not the
    // error object.
    if (answer.kind === 'unreadable') expect(String(answer.error)).toMatch(/terminated/);
  });

  it('a small answer is read here: no worker is even made', async () => {
    const twin = answerWorkerTwin();
    replaceAnswerWorkerForTests(twin.make);
    const text = JSON.stringify({ Status: 'Success', Data: longList.slice(0, 3) });
    // Guards the premise of the test: if the limit fell below these three requests, the answer
    // would no longer belong on the main thread.
    expect(new TextEncoder().encode(text).length).toBeLessThan(OFF_THREAD_FROM_BYTES);
    await expect(readJsonAnswer(answerOf(text))).resolves.toEqual({
      kind: 'parsed',
      value: JSON.parse(text),
    });
    expect(twin.made).toBe(0);
  });
});

describe('without a worker, answers are read on the main thread', () => {
  // At roughly 260 bytes a request, the 1,037 requests come to about 270,000 bytes, only a little
  // over the limit of 262,144. A shorter `longList` could drop below it, and these tests would
  // then never reach the worker.
  const text = JSON.stringify({ Status: 'Success', Data: longList });

  // Each row holds a function that returns the maker, so a twin is built when its test runs and
  // not while the table is read. The rows fail at different points: `make` throws, the script
  // reports a failure, or `ready` carries protocol 0 where 1 is expected.
  it.each([
    [
      'it cannot be made',
      () => () => {
        throw new Error('this browser has no workers');
      },
      /no worker to read answers in.*this browser has no workers/,
    ],
    [
      'its script fails',
      () => answerWorkerTwin({ failsToStart: 'its script could not be run' }).make,
      /no worker to read answers in.*could not be run/,
    ],
    [
      'its script is of another build',
      () => answerWorkerTwin({ protocol: 0 }).make,
      /no worker to read answers in.*protocol 0/,
    ],
  ])('when %s: the value all the same, one log line, no second try', async (_name, make, line) => {
    const maker = jest.fn(make());
    replaceAnswerWorkerForTests(maker);

    await expectReadTwice(text);

    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^warn JsonAnswer: /);
    expect(logLines[0]).toMatch(line);
    // `opened` keeps its promise even when that resolves to null, so the second answer finds the
    // earlier outcome and neither makes a worker nor logs again.
    expect(maker).toHaveBeenCalledTimes(1);
  });

  it('when it never says it runs: read here once the wait is over', async () => {
    // The fake clock has to be in place before the read, because the start deadline is set as soon
    // as the channel is opened.
    jest.useFakeTimers();
    replaceAnswerWorkerForTests(answerWorkerTwin({ silent: true }).make);
    const reading = readJsonAnswer(answerOf(text));
    await jest.advanceTimersByTimeAsync(WORKER_READY_WITHIN_MS);
    await expect(reading).resolves.toEqual({ kind: 'parsed', value: JSON.parse(text) });
    expect(logLines).toEqual([
      `warn JsonAnswer: no worker to read answers in; they are read on the main thread: it did not start within ${WORKER_READY_WITHIN_MS} ms`,
    ]);
  });

  it('when streams cannot be handed over: this answer and the next read here', async () => {
    // Here the worker starts but `post` throws. `read` then gives null and `streamsStayHere` is
    // set, so the second answer skips the hand-over and the log stays at one line.
    const twin = answerWorkerTwin({ refusesStreams: true });
    replaceAnswerWorkerForTests(twin.make);
    await expectReadTwice(text);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/cannot be handed to the worker.*could not be cloned/);
  });

  it('when it dies with an answer: that one is lost, the next is read here', async () => {
    const twin = answerWorkerTwin({ diesOnRead: 'out of memory' });
    replaceAnswerWorkerForTests(twin.make);

    // The stream has already gone to the worker, so the page has nothing left to read again and
    // the pending job resolves as unreadable.
    const lost = await readJsonAnswer(answerOf(text));
    expect(lost).toMatchObject({ kind: 'unreadable' });
    if (lost.kind === 'unreadable')
      expect(String(lost.error)).toMatch(/worker failed: out of memory/);
    await expect(readJsonAnswer(answerOf(text))).resolves.toEqual({
      kind: 'parsed',
      value: JSON.parse(text),
    });

    expect(logLines).toEqual([
      'warn JsonAnswer: the answer worker failed; answers are read on the main thread: out of memory',
    ]);
    // The broken channel stays in `opened`; later answers see its `broken` flag and are read here,
    // and no second worker is made.
    expect(twin.made).toBe(1);
  });
});
