// The shared end of every failed action run: what the server said goes to the log as a warning
// (the driver has already seen its message as a toast), and a 401 signs out.
import { log } from '@/core/log';
import { logOut } from '@/session/logOut';
import type { SessionDispatch } from '@/session/sessionStore';

import { messageText } from './serverMessage';
import type { HttpFailure } from './types';

/** A failure of an action run: the request's, or its success callback's. */
export type ActionFailure =
  | HttpFailure
  /** The success callback threw or rejected: handled like a failure without server answer. */
  | { readonly kind: 'callback'; readonly error: unknown };

/** Whether the failure carries a server answer (a status other than 200). */
export function carriesServerAnswer(
  failure: ActionFailure,
): failure is Extract<HttpFailure, { kind: 'status' }> {
  return failure.kind === 'status';
}

function describeFailure(failure: ActionFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return failure.value;
    case 'transport':
      return `transport: ${String(failure.error)}`;
    case 'unparsable':
      return `unparsable answer, status ${String(failure.response.status)}`;
    case 'callback':
      return `success callback: ${failure.error instanceof Error ? failure.error.message : String(failure.error)}`;
    case 'status':
      return `status ${String(failure.response.status)}`;
  }
}

export function errorHandlerNew(apply: SessionDispatch, failure: ActionFailure): void {
  if (carriesServerAnswer(failure)) {
    // The client already turns a 401 into a success; this only guards the same rule.
    if (failure.response.status === 401) {
      apply(logOut());
      return;
    }
    log.warn(messageText(failure.body.Message) ?? 'خطا در ارتباط با سرور');
    return;
  }
  log.info('ActionHandler:', describeFailure(failure));
  log.warn('خطای نامشخص');
}
