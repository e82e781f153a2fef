// The shared end of every failed action run: what the server said goes to the log as a warning
// (the driver has already seen its message as a toast). A 401 never arrives here: the HTTP client
// signs the driver out on it and reports a success without value.
import { log } from '@/core/log';

import { messageText } from './serverMessage';
import type { ServiceFailure } from './serviceCall';

/** A failure of an action run: the call's, or the handling of its success's. */
export type ActionFailure =
  | ServiceFailure
  /** Using the answer threw or rejected: handled like a failure without server answer. */
  | { readonly kind: 'callback'; readonly error: unknown };

function describeFailure(failure: Exclude<ActionFailure, { kind: 'status' }>): string {
  switch (failure.kind) {
    case 'timeout':
      return failure.value;
    case 'transport':
      return `transport: ${String(failure.error)}`;
    case 'unparsable':
      return `unparsable answer, status ${String(failure.response.status)}`;
    case 'notEnvelope':
      return 'the answer has no text Status';
    case 'callback':
      return `success callback: ${failure.error instanceof Error ? failure.error.message : String(failure.error)}`;
  }
}

export function errorHandlerNew(failure: ActionFailure): void {
  if (failure.kind === 'status') {
    log.warn(messageText(failure.body.Message) ?? 'خطا در ارتباط با سرور');
    return;
  }
  log.info('ActionHandler:', describeFailure(failure));
  log.warn('خطای نامشخص');
}
