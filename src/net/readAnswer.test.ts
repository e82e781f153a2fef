// Answers whose body breaks off while it is read (a connection cut after the headers, a proxy
// that gives up): the caller gets a failure with the raw answer, never a success and never a throw.
import { replaceFetchForTests, type PlatformResponse } from '@/platform/http';

import { runExchange } from './readAnswer';

function answerBreakingOff(status: number, contentType: string): PlatformResponse {
  const headers: Record<string, string> = { 'content-type': contentType, 'x-served-by': 'edge-3' };
  return {
    status,
    headers: {
      get: (name) => headers[name.toLowerCase()] ?? null,
      forEach: (callback) => {
        for (const [name, value] of Object.entries(headers)) callback(value, name);
      },
    },
    text: () => Promise.reject(new TypeError('terminated: other side closed')),
  };
}

const url = 'https://pickwell.test/api/sync';

afterEach(() => replaceFetchForTests());

describe('a body that cannot be read', () => {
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
