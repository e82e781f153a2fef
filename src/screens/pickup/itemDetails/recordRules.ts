// When the item may be recorded, and what is handed to the pickup write path for it.
import { itemResultProblem, type ItemResult } from '@/data/pickup';
import type { RequestItemObject } from '@/data/records';

import type { ItemForm } from './itemForm';
import { recordTexts } from './itemDetailsTexts';

/** "ثبت و ادامه" takes presses: received needs a check and a piece, not received a reason or text. */
export function canRecord(form: ItemForm): boolean {
  if (form.status === 'received') return form.qcResult.length > 0 && form.receivedQuantity > 0;
  if (form.status === 'notReceived') return form.qcResult.length > 0 || form.qcComment !== '';
  return false;
}

export type RecordDecision =
  | { readonly kind: 'write'; readonly result: ItemResult }
  | { readonly kind: 'refuse'; readonly toast: string }
  /** No form is open: nothing can be recorded. */
  | { readonly kind: 'invalid' };

function resultOf(form: ItemForm): ItemResult | null {
  if (form.status === 'received') {
    return {
      kind: 'received',
      receivedQuantity: form.receivedQuantity,
      qcResult: form.qcResult,
      qcComment: form.qcComment,
      isSerialsChecked: form.isSerialsChecked,
      receivedSerials: form.receivedSerials,
    };
  }
  if (form.status === 'notReceived') {
    return { kind: 'notReceived', qcResult: form.qcResult, qcComment: form.qcComment };
  }
  return null;
}

/** The result to write, or the toast that stops the recording. */
export function decideRecord(form: ItemForm, item: RequestItemObject): RecordDecision {
  const result = resultOf(form);
  if (result === null) return { kind: 'invalid' };
  const problem = itemResultProblem(item, result);
  return problem === null
    ? { kind: 'write', result }
    : { kind: 'refuse', toast: recordTexts[problem] };
}

/** The items left in a pass once this one is recorded; null when the screen just closes. */
export function nextInPass(
  items: readonly number[] | undefined,
  id: number,
): readonly number[] | null {
  if (items === undefined) return null;
  const left = items.filter((entry) => entry !== id);
  return left.length === 0 ? null : left;
}
