// What is kept of a received body (uploads, start-of-run lists): the members the server read,
// unknown ones left out, and never more than the 1 MiB that the retention of 50 per driver
// assumes. A body that could not be read is kept as it came, cut to that size.

export const keptBodyLimit = 1024 * 1024;

/** read: what the handler made of the body, or undefined when it could not read it. */
export function keptBody(read: unknown, body: unknown): string {
  const text = JSON.stringify(read === undefined ? (body ?? null) : read);
  return Buffer.byteLength(text) <= keptBodyLimit ? text : cutToBytes(text, keptBodyLimit);
}

function cutToBytes(text: string, limit: number): string {
  const bytes = Buffer.from(text, 'utf8');
  // Cut on a character boundary: a UTF-8 continuation byte starts no character.
  let end = limit;
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end -= 1;
  return bytes.subarray(0, end).toString('utf8');
}

/** A kept body as the dispatcher is shown it: the JSON value, or the text of a cut one. */
export function readKeptBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
