/*
 * Checks the scripted server over real sockets: the order in which answers are used, what is
 * recorded about a request, dropped connections, delays and waiting. Each test gets its own server
 * through the shared `server` variable, opened before it and closed after it, so scripts and
 * recorded requests never carry over. Tests script a route first, then call it through `send`, and
 * judge the result from the response or from `server.requests`.
 */
import { nodeFetch, startScriptedServer, type ScriptedServer } from './scriptedServer';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The body key is left out entirely when none is given, so a GET goes out without one.
 */
const send = (path: string, init: { method?: string; body?: string } = {}) =>
  nodeFetch()(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', AppVersion: '3' },
    ...(init.body === undefined ? {} : { body: init.body }),
  });

test('one-shot answers come first, oldest first, then the standing answer', async () => {
  // The standing answer is registered first but expected last: calls one and two use up the queued
  // 500 and 'plain' answers, and only the third falls through to it.
  server.answer('/sync', { json: { Status: 'Success' } });
  server.answerOnce('/sync', { status: 500, json: { Status: 'Fail' } });
  server.answerOnce('/sync', {
    status: 200,
    body: 'plain',
    headers: { 'Content-Type': 'text/plain' },
  });

  const answers = [];
  for (let i = 0; i < 3; i += 1) {
    const response = await send('/sync', { method: 'POST', body: '{"n":1}' });
    answers.push([response.status, response.headers.get('content-type'), await response.text()]);
  }
  expect(answers).toEqual([
    [500, 'application/json', '{"Status":"Fail"}'],
    [200, 'text/plain', 'plain'],
    [200, 'application/json', '{"Status":"Success"}'],
  ]);
});

test('records method, path below the base path, query, headers and body', async () => {
  server.answer('/get-requests', (request) => ({ json: { echo: request.query } }));
  // Awaiting the first response before sending the second request fixes the arrival order that the
  // destructuring below relies on.
  await (await send('/get-requests?a=1')).text();
  await (await send('/set-priority', { method: 'POST', body: '[{"id":1}]' })).text();

  const [get, post] = server.requests;
  expect(get).toMatchObject({
    method: 'GET',
    path: '/get-requests',
    query: '?a=1',
    body: '',
  });
  // Sent as AppVersion, but Node delivers header names in lower case.
  expect(get?.headers.appversion).toBe('3');
  expect(post).toMatchObject({ method: 'POST', path: '/set-priority' });
  expect(post?.json()).toEqual([{ id: 1 }]);
  expect(server.requests).toHaveLength(2);
});

test('an unscripted route answers 404; a dropped connection is a transport error', async () => {
  expect((await send('/nowhere')).status).toBe(404);
  server.answerOnce('/sync', { drop: true, delayMs: 10 });
  await expect(send('/sync')).rejects.toThrow();
});

test('a delay runs in real time while the test fakes timers', async () => {
  // setTimeout is faked here and never advanced, so the 30 ms can only pass because the server
  // takes its timer from node:timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    server.answerOnce('/sync', { delayMs: 30, json: { Status: 'Success' } });
    const response = await send('/sync');
    expect(await response.text()).toBe('{"Status":"Success"}');
  } finally {
    jest.useRealTimers();
  }
});

test('waitForRequests resolves once enough requests arrived', async () => {
  server.answer('/x', { json: {} });
  // Called before any request is sent, so it has to wait for arrivals instead of resolving at
  // once.
  const waiting = server.waitForRequests(2);
  await (await send('/x')).text();
  await (await send('/x')).text();
  await expect(waiting).resolves.toBeUndefined();
  // Two requests are already recorded and no third comes, so the 20 ms limit runs out and the
  // message gives both counts.
  await expect(server.waitForRequests(3, 20)).rejects.toThrow('expected 3 requests, received 2');
});
