// How deeply a JSON text nests its objects and lists, read off the text itself: a body nested
// thousands of levels deep is refused before it is parsed into a structure that every later
// recursive step (validation, serialising the record) would have to climb.

/** The deepest nesting of objects and lists the app's bodies need, with room to spare. */
export const maxJsonDepth = 8;

/** True when the text nests objects or lists more than `limit` levels deep. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
