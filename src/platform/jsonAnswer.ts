// An answer's JSON body on the phones: read and parsed on the JavaScript thread. Hermes has no
// worker threads without a native module, and its fetch hands the body over as one text anyway.
import { readJsonHere, type JsonAnswer, type JsonAnswerReader } from './jsonAnswerTypes';
import type { PlatformResponse } from './http';

export type { JsonAnswer, JsonAnswerReader } from './jsonAnswerTypes';

let replacement: JsonAnswerReader | undefined;

export function readJsonAnswer(response: PlatformResponse): Promise<JsonAnswer> {
  return (replacement ?? readJsonHere)(response);
}

/** Puts another reader behind the seam; without an argument the platform's own is used again. */
export function replaceJsonAnswerReaderForTests(next?: JsonAnswerReader): void {
  replacement = next;
}
