// The one way to call the server: a service call sends one request through the HTTP client and
// reads its answer into a typed outcome. An answer that arrives after the session that sent the
// request has ended is dropped here, before any caller sees it.
import { log } from '@/core/log';

import { sessionTicket } from './clientHooks';
import { httpClient } from './httpClient';
import { messageText } from './serverMessage';
import type { Envelope, HttpFailure, RequestDescription } from './types';

export type ServiceFailure =
  | HttpFailure
  /** A 200 whose body has no text `Status`: not the server's envelope (a captive portal, say). */
  | { readonly kind: 'notEnvelope' };

export type ServiceOutcome<T> =
  /** The server did it; `data` is what the call reads from the answer (its `Data`). */
  | { readonly kind: 'success'; readonly data: T }
  /** The server answered but did not do it. `message` is its `Message` as toast text, if any. */
  | {
      readonly kind: 'refused';
      readonly status: unknown;
      readonly message: string | undefined;
      readonly body: Envelope;
    }
  /** No usable answer: time-out, transport, an error status, an unparsable body. */
  | { readonly kind: 'failed'; readonly failure: ServiceFailure }
  /** The client answered itself: the force-update dialog (or a 401 before anyone signed in). */
  | { readonly kind: 'noAnswer' }
  /** The session that sent the request has ended (a sign-out, a 401, a new sign-in). */
  | { readonly kind: 'dropped' };

/** How a call reads a body that came with status 200. */
export type AnswerReader<T> = (body: Envelope) => ServiceOutcome<T>;

export const success = <T>(data: T): ServiceOutcome<T> => ({ kind: 'success', data });

export const refused = (body: Envelope): ServiceOutcome<never> => ({
  kind: 'refused',
  status: body.Status,
  message: messageText(body.Message),
  body,
});

/** Any body is a success: the caller reads `Data` itself (the downloads do). */
export const anyBody: AnswerReader<unknown> = (body) => success(body.Data);

/** "Success" is a success; any other `Status` (or none) is a refusal. */
export const successStatus: AnswerReader<unknown> = (body) =>
  body.Status === 'Success' ? success(body.Data) : refused(body);

/** As `successStatus`, but a body without a text `Status` is a failure: the server never saw it. */
export const textStatus: AnswerReader<unknown> = (body) =>
  typeof body.Status !== 'string'
    ? { kind: 'failed', failure: { kind: 'notEnvelope' } }
    : successStatus(body);

export async function callService<T>(
  description: RequestDescription,
  read: AnswerReader<T>,
): Promise<ServiceOutcome<T>> {
  const sentIn = sessionTicket();
  const result = await httpClient.request(description);
  if (!sentIn.stillCurrent()) {
    log.info(
      'ServiceCall:',
      description.method ?? 'GET',
      description.url ?? '',
      'answer of an ended session dropped',
    );
    return { kind: 'dropped' };
  }
  if (!result.ok) return { kind: 'failed', failure: result.error };
  if (result.value === undefined) return { kind: 'noAnswer' };
  return read(result.value);
}
