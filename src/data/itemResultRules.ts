// What follows from the table of result fields (itemResultFields.ts): the places that must know
// every field of the driver's result ask these rules instead of listing the fields themselves.
import {
  itemResultFields,
  type ItemResultValues,
  type ResultFieldRule,
  type ResultFieldTable,
  type WireItemResult,
} from './itemResultFields';

function isInitial(rule: ResultFieldRule<unknown>, value: unknown): boolean {
  if (value === null || value === undefined) return rule.noneIsInitial;
  const { initial } = rule;
  if (Array.isArray(initial)) {
    return (
      Array.isArray(value) &&
      value.length === initial.length &&
      value.every((element, index) => element === initial[index])
    );
  }
  return value === initial;
}

/** What a table gives the places that must follow it. */
export type ResultFieldRules<R> = {
  readonly fields: readonly (keyof R & string)[];
  /** The values an item starts with; lists are new on every call. */
  initialValues(): R;
  /** Whether any result field is away from its untouched value. */
  hasResult(item: R): boolean;
  /** The result fields of an item, to be laid over another version of it. */
  resultOf(item: R): R;
  /** The result members of an upload item, in table order; none is sent as null. */
  toWire(item: R): Record<string, unknown>;
};

/** Derives the rules of a result table (the app's own below; tests derive those of a copy). */
export function deriveResultRules<R extends { readonly [field: string]: unknown }>(
  table: ResultFieldTable,
): ResultFieldRules<R> {
  const entries = Object.entries(table);
  const fields = entries.map(([field]) => field as keyof R & string);
  return {
    fields,
    initialValues() {
      const values: Record<string, unknown> = {};
      for (const [field, rule] of entries)
        values[field] = Array.isArray(rule.initial) ? [...rule.initial] : rule.initial;
      return values as R;
    },
    hasResult(item) {
      for (const [field, rule] of entries) if (!isInitial(rule, item[field])) return true;
      return false;
    },
    resultOf(item) {
      const values: Record<string, unknown> = {};
      for (const field of fields) values[field] = item[field];
      return values as R;
    },
    toWire(item) {
      const members: Record<string, unknown> = {};
      for (const [field, rule] of entries) members[rule.wire] = item[field] ?? null;
      return members;
    },
  };
}

export const itemResultRules: ResultFieldRules<ItemResultValues> =
  deriveResultRules<ItemResultValues>(itemResultFields);

/** Whether the driver has recorded anything on the item (or it holds a status other than new). */
export function hasItemResult(item: ItemResultValues): boolean {
  return itemResultRules.hasResult(item);
}

/** The result members of an item of the "/sync" body. */
export function itemResultOnWire(item: ItemResultValues): WireItemResult {
  // The table's wire names and the record's types are what `WireItemResult` is made of.
  return itemResultRules.toWire(item) as WireItemResult;
}
