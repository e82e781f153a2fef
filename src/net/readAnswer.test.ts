// Answers whose body breaks off while it is read (a connection cut after the headers, a proxy
// that gives up): the caller gets a failure with the raw answer, never a success and never a throw.
import { replaceFetchForTests, type PlatformResponse } from '@/platform/http';
import { replaceJsonAnswerReaderForTests } from '@/platform/jsonAnswer';
import {
  readJsonAnswer as readInBrowser,
  replaceAnswerWorkerForTests,
} from '@/platform/jsonAnswer.web';
import { answerWorkerTwin } from '@test/support/answerWorkerTwin';

import { answerHeaders, streamedAnswer } from '@test/support/streamedAnswer';

import { runExchange } from './readAnswer';

function answerBreakingOff(status: number, contentType: string): PlatformResponse {
  const headers: Record<string, string> = { 'content-type': contentType, 'x-served-by': 'edge-3' };
  return {
    status,
    headers: answerHeaders(headers),
    // The rejection is created only when `text` is called. A rejected promise made in advance
    // would go unhandled in the 401 case, where nobody reads the body.
    text: () => Promise.reject(new TypeError('terminated: other side closed')),
  };
}

const url = 'https://pickwell.test/api/sync';

afterEach(() => replaceFetchForTests());

describe('a body that cannot be read', () => {
  // The JSON row fails inside `readJsonAnswer`, the other two at `response.text()`. The 502 still
  // gives `unparsable` and not `status`, because a failed read returns before the status is
  // judged.
  it.each([
    ['JSON, status 200', 200, 'application/json'],
    ['not JSON, status 200', 200, 'text/html'],
    ['not JSON, status 502', 502, 'text/plain'],
  ])('%s: a failure carrying the raw answer', async (_name, status, contentType) => {
    replaceFetchForTests(async () => answerBreakingOff(status, contentType));
    const onUnauthorised = jest.fn();

    const result = await runExchange({
      url,
      init: { method: 'POST', headers: {}, body: '{}' },
      label: 'POST /sync',
      onUnauthorised,
    });

    // No `bodyText`: none was obtained, so the raw answer holds just the status, URL and headers.
    expect(result).toEqual({
      ok: false,
      error: {
        kind: 'unparsable',
        response: {
          status,
          url,
          headers: { 'content-type': contentType, 'x-served-by': 'edge-3' },
        },
      },
    });
    expect(onUnauthorised).not.toHaveBeenCalled();
  });

  it('a 401 is not read at all: the driver is signed out and the caller gets no value', async () => {
    // The body would reject if it were read, and the result would be `unparsable`; success without
    // a value therefore shows that it was left alone.
    replaceFetchForTests(async () => answerBreakingOff(401, 'application/json'));
    const onUnauthorised = jest.fn();

    const result = await runExchange({
      url,
      init: { method: 'GET', headers: {} },
      label: 'GET /get-requests',
      onUnauthorised,
    });

    expect(result).toEqual({ ok: true, value: undefined });
    expect(onUnauthorised).toHaveBeenCalledTimes(1);
  });
});

// The browser reads large answers in a worker: whatever the answer, the caller gets exactly what
// reading it on the main thread gives.
describe("an answer read in the browser's worker", () => {
  // As JSON this is about 76 kB, or some 19 chunks of 4096 bytes. The Persian letters take two
  // bytes each in UTF-8, so a chunk may end in the middle of one.
  const list = Array.from({ length: 1800 }, (_, id) => ({ id, items: [{ title: 'کتاب' }] }));
  const exchange = {
    url,
    init: { method: 'GET', headers: {} },
    label: 'GET /get-requests',
    onUnauthorised: () => undefined,
  };

  beforeEach(() => replaceAnswerWorkerForTests(answerWorkerTwin().make));
  // Both replacements outlive a test. A browser reader left in place would make the next case's
  // main-thread run use the worker too.
  afterEach(() => {
    replaceJsonAnswerReaderForTests();
    replaceAnswerWorkerForTests();
  });

  // A valid beginning with 1,000 list elements and no closing brackets, so parsing fails only at
  // the end of the text.
  const noJson = `{"Status":"Success","Data":[${'1,'.repeat(1000)}`;
  it.each([
    [
      'a long list, status 200',
      200,
      JSON.stringify({ Status: 'Success', Data: list }),
      false,
      {
        ok: true,
        value: { Status: 'Success', Data: list },
      },
    ],
    [
      'a refusal, status 502',
      502,
      JSON.stringify({ Status: 'Fail', Data: list }),
      false,
      {
        ok: false,
        error: { kind: 'status', body: { Status: 'Fail', Data: list } },
      },
    ],
    [
      'a body that is no JSON',
      200,
      noJson,
      false,
      {
        ok: false,
        error: { kind: 'unparsable', response: { status: 200, bodyText: noJson } },
      },
    ],
    [
      'a body that breaks off',
      200,
      JSON.stringify({ Data: list }),
      true,
      {
        ok: false,
        error: { kind: 'unparsable', response: { status: 200 } },
      },
    ],
  ])(
    '%s: the same result as read on the main thread',
    async (_name, status, text, breaksOff, expected) => {
      // Builds a fresh answer on each call, since the two exchanges below each consume a body.
      replaceFetchForTests(async () =>
        // No length declared: the browser reads such an answer in its worker, whatever its size.
        streamedAnswer(text, { status, breaksOff, declaredLength: false, chunkBytes: 4096 }),
      );
      // Has to run before the reader is replaced; afterwards both runs would go through the worker
      // and the comparison would prove nothing.
      const onMainThread = await runExchange(exchange);

      replaceJsonAnswerReaderForTests(readInBrowser);
      const inWorker = await runExchange(exchange);

      expect(inWorker).toEqual(onMainThread);
      // Equality alone would accept two results that are wrong in the same way, so the outcome is
      // also pinned to the table. The match is partial: URL and headers are left to the comparison
      // above.
      expect(inWorker).toMatchObject(expected);
    },
  );
});
