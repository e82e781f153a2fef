// Reading an answer's body as JSON: what the HTTP client gets back, whichever thread did the work.
// The meaning of the value (the envelope) is the client's; this only turns bytes into a value.
import type { PlatformResponse } from './http';

export type JsonAnswer =
  /** The body, parsed. */
  | { readonly kind: 'parsed'; readonly value: unknown }
  /** The body was read but is no JSON: its text, which the caller's failure carries. */
  | { readonly kind: 'invalid'; readonly text: string }
  /** The body could not be read to its end (a connection cut, a reader gone). */
  | { readonly kind: 'unreadable'; readonly error: unknown };

export type JsonAnswerReader = (response: PlatformResponse) => Promise<JsonAnswer>;

/** The body read as text and parsed on this thread. */
export async function readJsonHere(response: PlatformResponse): Promise<JsonAnswer> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  try {
    return { kind: 'parsed', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'invalid', text };
  }
}
