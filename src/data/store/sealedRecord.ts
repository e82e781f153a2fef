// Records handed out outside a write. Freezing alone is not enough: code compiled without strict
// mode (as React Native's module transform leaves it) drops an assignment to a frozen property
// without a word. A sealed record is the frozen record behind a proxy that only refuses changes,
// with a StoreError that says what to do; reads go straight to the frozen record.
import { StoreError } from './values';

function refuse(field: string | symbol): never {
  throw new StoreError(
    `a record read outside a write cannot change (${String(field)}): read it inside database.write and assign there`,
  );
}

const traps: ProxyHandler<object> = {
  set: (_, field) => refuse(field),
  defineProperty: (_, field) => refuse(field),
  deleteProperty: (_, field) => refuse(field),
  setPrototypeOf: () => refuse('prototype'),
};

/** The frozen record behind each sealed one, for the store's own reads (a proxy reads slower). */
const behind = new WeakMap<object, object>();

/** The frozen record behind a proxy that throws on every change. */
export function sealRecord<T extends object>(record: T): T {
  const frozen = Object.isFrozen(record) ? record : Object.freeze(record);
  const sealed = new Proxy<T>(frozen, traps);
  behind.set(sealed, frozen);
  return sealed;
}

/**
 * The fields of a record handed out by the store, read without the proxy: the frozen record
 * itself (a record that is not sealed is given back as it is). For code that reads many fields of
 * many records and hands none of them on — the upload body, the list's grouping; what it hands on
 * must be the sealed record.
 */
export function recordFields<T extends object>(record: T): T {
  return (behind.get(record) as T | undefined) ?? record;
}
