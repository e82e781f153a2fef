// Records read from the store are frozen, but freezing a Date does not stop its setters: a
// screen that called `setTime` on a stamp would change the store's own copy behind its back and
// break the sync engine's stamp comparison. Stamps are handed out as dates that refuse change.

const setters = [
  'setDate',
  'setFullYear',
  'setHours',
  'setMilliseconds',
  'setMinutes',
  'setMonth',
  'setSeconds',
  'setTime',
  'setUTCDate',
  'setUTCFullYear',
  'setUTCHours',
  'setUTCMilliseconds',
  'setUTCMinutes',
  'setUTCMonth',
  'setUTCSeconds',
] as const;

function refuse(): never {
  throw new TypeError('a date read from the store cannot be changed; write a new one instead');
}

class ReadonlyDate extends Date {}
for (const name of setters) {
  Object.defineProperty(ReadonlyDate.prototype, name, { value: refuse });
}

/** A date of this time value whose setters throw. */
export function readonlyDate(time: number): Date {
  return Object.freeze(new ReadonlyDate(time));
}
