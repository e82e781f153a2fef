// A route as a deferred action of the session store: applying it sends the request and hands the
// answer to a callback. It never fails towards the store: every failure ends in errorHandlerNew
// (and, when no server answer came, in the error callback).
import { log } from '@/core/log';
import type { DeferredAction, SessionDispatch } from '@/session/sessionStore';
import type { SessionState } from '@/session/sessionState';

import { errorHandlerNew, type ActionFailure } from './errorHandlerNew';
import { httpClient } from './httpClient';
import type { QueryParams } from './queryString';
import type { Envelope, HttpMethod } from './types';

/**
 * Called with the client's success value, which is undefined after a 401 or a force-update
 * answer: the callback must handle that. It may be asynchronous; a rejection counts as a failure.
 */
export type SuccessCallback = (
  value: Envelope | undefined,
  apply: SessionDispatch,
  readState: () => SessionState,
) => unknown;

/** Called with a failure that carries no server answer (time-out, transport, callback...). */
export type ErrorCallback = (failure: ActionFailure, apply: SessionDispatch) => void;

export type ActionParams = QueryParams | ((state: SessionState) => QueryParams | undefined);

/** How a run ended: the callback ran to its end, or the run ended in the error handler. */
export type ActionOutcome = 'succeeded' | 'failed';

/**
 * What applying the action returns at once, as soon as the request is sent. `settled` lets a
 * caller that must know (a refresh indicator) learn when the run has ended, failures included.
 */
export type ActionRun = { readonly settled: Promise<ActionOutcome> };

export function ActionHandler(
  route: string,
  method: HttpMethod,
  params?: ActionParams,
  data: unknown = {},
  onSuccess?: SuccessCallback,
  onError?: ErrorCallback,
): DeferredAction<ActionRun> {
  return (apply, readState) => {
    const fail = (failure: ActionFailure): ActionOutcome => {
      try {
        errorHandlerNew(apply, failure);
      } catch (error) {
        log.error('ActionHandler:', method, route, 'the error handler failed:', error);
      }
      if (failure.kind !== 'status' && onError) {
        try {
          onError(failure, apply);
        } catch (error) {
          log.error('ActionHandler:', method, route, 'the error callback failed:', error);
        }
      }
      return 'failed';
    };

    let resolvedParams: QueryParams | undefined;
    try {
      resolvedParams = typeof params === 'function' ? params(readState()) : params;
    } catch (error) {
      return { settled: Promise.resolve(fail({ kind: 'callback', error })) };
    }

    const sent = httpClient.request({ url: route, method, params: resolvedParams, data });
    const settled = sent.then(async (result): Promise<ActionOutcome> => {
      if (!result.ok) return fail(result.error);
      try {
        await onSuccess?.(result.value, apply, readState);
      } catch (error) {
        return fail({ kind: 'callback', error });
      }
      return 'succeeded';
    });
    return { settled };
  };
}
