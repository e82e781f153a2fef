// An answer as the browser's fetch gives it: a byte stream cut into chunks (through the middle of
// Persian letters, so a reader must join them), with its text for a reader that does not stream.
import type { PlatformResponse } from '@/platform/http';

export type StreamedAnswerOptions = {
  readonly status?: number;
  /** Whether a Content-Length header is sent (some servers stream without one). */
  readonly declaredLength?: boolean;
  /** The connection drops once the bytes are out. */
  readonly breaksOff?: boolean;
  readonly chunkBytes?: number;
};

/** A fetch answer's headers over a plain record (names lower case). */
export function answerHeaders(
  headers: Readonly<Record<string, string>>,
): PlatformResponse['headers'] {
  return {
    get: (name) => headers[name.toLowerCase()] ?? null,
    forEach: (callback) => {
      for (const [name, value] of Object.entries(headers)) callback(value, name);
    },
  };
}

export function streamedAnswer(
  text: string,
  options: StreamedAnswerOptions = {},
): PlatformResponse {
  const { status = 200, declaredLength = true, breaksOff = false, chunkBytes = 1000 } = options;
  const bytes = new TextEncoder().encode(text);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (declaredLength) headers['content-length'] = String(bytes.length);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += chunkBytes)
        controller.enqueue(bytes.slice(at, at + chunkBytes));
      if (breaksOff) controller.error(new TypeError('terminated: other side closed'));
      else controller.close();
    },
  });
  return {
    status,
    headers: answerHeaders(headers),
    body,
    text: async () => {
      if (body.locked) throw new TypeError('Body is unusable: Body has already been read');
      if (breaksOff) throw new TypeError('terminated: other side closed');
      return text;
    },
  };
}
