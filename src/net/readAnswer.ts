// One exchange with the server: send, then read the answer in the one place that knows the
// envelope. It never throws: every outcome is a value of the answer table.
import { log } from '@/core/log';
import { platformFetch, type PlatformRequest, type PlatformResponse } from '@/platform/http';
import { readJsonAnswer } from '@/platform/jsonAnswer';

import { clientHooks } from './clientHooks';
import { showForceUpdateDialog } from './forceUpdate';
import { noteServerDate } from './serverClock';
import { messageText } from './serverMessage';
import type { Envelope, HttpResult, RawAnswer } from './types';

const successStatuses: ReadonlySet<number> = new Set([200]);
const unauthorisedStatus = 401;

export type Exchange = {
  readonly url: string;
  readonly init: PlatformRequest;
  /** "POST /sync": what a log line may tell about the request (never its headers or body). */
  readonly label: string;
  /** Run on a 401 before the caller gets its success without value. */
  readonly onUnauthorised: () => void;
  /** The answer comes from the app's server, whose `Date` header tells its clock. */
  readonly fromServer?: boolean;
};

function rawAnswerOf(response: PlatformResponse, url: string, bodyText?: string): RawAnswer {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return bodyText === undefined
    ? { status: response.status, url, headers }
    : { status: response.status, url, headers, bodyText };
}

// The answer's effects on the app (sign-out, dialog, toast) must not change what the caller gets:
// one that throws is logged and the answer stands.
function runEffect(label: string, what: string, effect: () => void): void {
  try {
    effect();
  } catch (error) {
    log.error('HttpClient:', label, what, 'failed:', error);
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function runExchange(exchange: Exchange): Promise<HttpResult> {
  const { url, init, label } = exchange;
  let response: PlatformResponse;
  const sentAt = Date.now();
  try {
    response = await platformFetch(url, init);
  } catch (error) {
    log.warn('HttpClient:', label, 'failed:', error);
    return { ok: false, error: { kind: 'transport', error } };
  }
  log.info('HttpClient:', label, String(response.status));
  if (exchange.fromServer === true)
    noteServerDate(response.headers.get('date'), sentAt, Date.now());

  if (response.status === unauthorisedStatus) {
    runEffect(label, 'signing out', exchange.onUnauthorised);
    return { ok: true, value: undefined };
  }

  let body: Envelope;
  // Only the exact value counts: "application/json; charset=utf-8" is read as not JSON.
  if (response.headers.get('content-type') === 'application/json') {
    // Read (on the web, a large answer in a worker) and parsed in one step: the text itself is
    // only needed when it is no JSON.
    const answer = await readJsonAnswer(response);
    if (answer.kind === 'unreadable') {
      log.warn('HttpClient:', label, 'the answer could not be read:', answer.error);
      return { ok: false, error: { kind: 'unparsable', response: rawAnswerOf(response, url) } };
    }
    if (answer.kind === 'invalid') {
      log.warn('HttpClient:', label, 'the answer is not valid JSON');
      return {
        ok: false,
        error: { kind: 'unparsable', response: rawAnswerOf(response, url, answer.text) },
      };
    }
    const parsed = answer.value;
    // Valid JSON that is no object (null, a list, a number) is no envelope: read it as an empty
    // one, so that no caller meets a null where it expects members.
    body = isEnvelope(parsed) ? parsed : {};
    if (body.Status === 'ForceUpdate') {
      const link = body.Message;
      runEffect(label, 'the force-update dialog', () => showForceUpdateDialog(link));
      return { ok: true, value: undefined };
    }
    const toast = messageText(body.Message);
    if (toast !== undefined)
      runEffect(label, 'the message toast', () => clientHooks().showMessage(toast));
  } else {
    try {
      await response.text();
    } catch (error) {
      log.warn('HttpClient:', label, 'the answer could not be read:', error);
      return { ok: false, error: { kind: 'unparsable', response: rawAnswerOf(response, url) } };
    }
    body = {};
  }

  if (successStatuses.has(response.status)) return { ok: true, value: body };
  return { ok: false, error: { kind: 'status', body, response: rawAnswerOf(response, url) } };
}
