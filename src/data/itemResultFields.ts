// The fields of an item that hold the driver's result, declared once. Everything that must follow
// them is derived from this table (itemResultRules.ts): the values a freshly built item starts
// with, whether an item holds a result the server may not have seen (what a download keeps), the
// copy a download lays back over the server's version, and the members of the "/sync" item.
// Adding a field here makes every one of them follow; the compiler then asks each writer of a
// result for its value.
import { RequestItemStatus, type RequestItemObject } from './records';

/** How one result field starts and how it travels. */
export type ResultFieldRule<V> = {
  /** The value of an item the driver has not touched; lists start empty. */
  readonly initial: V;
  /** Its member in an element of the "/sync" items (the server's word, where it differs). */
  readonly wire: string;
  /**
   * Whether a stored none counts as untouched. Where it does not, none is a value the server sent
   * or the driver left, and the item is kept across a download as it is.
   */
  readonly noneIsInitial: boolean;
};

export type ResultFieldTable = { readonly [field: string]: ResultFieldRule<unknown> };

// Upload order: the members of a "/sync" item follow this order after `id`, and its text is a
// fingerprint of what the server learnt, so a field goes where it is to be sent.
export const itemResultFields = {
  status: { initial: RequestItemStatus.NEW, wire: 'status', noneIsInitial: false },
  receivedQuantity: { initial: 0, wire: 'quantity', noneIsInitial: true },
  qcResult: { initial: [], wire: 'qcResult', noneIsInitial: true },
  qcComment: { initial: '', wire: 'qcComment', noneIsInitial: true },
  isSerialsChecked: { initial: true, wire: 'isSerialsChecked', noneIsInitial: false },
  receivedSerials: { initial: [], wire: 'receivedSerials', noneIsInitial: true },
} as const satisfies {
  readonly [F in keyof RequestItemObject]?: ResultFieldRule<RequestItemObject[F]>;
};

export type ItemResultField = keyof typeof itemResultFields;

/** The result part of an item, as stored. */
export type ItemResultValues = Pick<RequestItemObject, ItemResultField>;

/** The result members of one "/sync" item, under the server's names. */
export type WireItemResult = {
  readonly [F in ItemResultField as (typeof itemResultFields)[F]['wire']]: RequestItemObject[F];
};
