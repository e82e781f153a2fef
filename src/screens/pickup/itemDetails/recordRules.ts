// When the item may be recorded, and what is written for it.
import { RequestItemStatus, type RequestItemObject } from '@/data/records';

import type { ItemForm } from './itemForm';

export const recordTexts = {
  nothingPicked: 'حداقل یک محصول را انتخاب کنید.',
  serialCountMismatch: 'تعداد محصولات با تعداد سریال ها برابر نمی باشد.',
} as const;

/** The item fields that record a pickup result. */
export type ItemResult = {
  readonly status: RequestItemStatus;
  readonly receivedQuantity: number;
  readonly qcResult: readonly number[];
  readonly qcComment: string;
  readonly isSerialsChecked: boolean;
  readonly receivedSerials: readonly string[];
};

type ItemShape = Pick<RequestItemObject, 'quantity' | 'fmcg'>;

/** "ثبت و ادامه" takes presses: received needs a check and a piece, not received a reason or text. */
export function canRecord(form: ItemForm): boolean {
  if (form.status === 'received') return form.selectedReasons.length > 0 && form.serialsPicked > 0;
  if (form.status === 'rejected') return form.selectedReasons.length > 0 || form.description !== '';
  return false;
}

export type RecordDecision =
  | { readonly kind: 'write'; readonly result: ItemResult }
  | { readonly kind: 'refuse'; readonly toast: string }
  | { readonly kind: 'invalid' };

/** The result to write, or the toast that stops the recording. */
export function decideRecord(form: ItemForm, item: ItemShape): RecordDecision {
  if (form.status === 'received') {
    if (form.serialsPicked <= 0) return { kind: 'refuse', toast: recordTexts.nothingPicked };
    const counted = !item.fmcg && form.checkSerials;
    if (counted && form.selectedSerials.length !== form.serialsPicked) {
      return { kind: 'refuse', toast: recordTexts.serialCountMismatch };
    }
    return {
      kind: 'write',
      result: {
        status:
          form.serialsPicked === item.quantity
            ? RequestItemStatus.PICKED
            : RequestItemStatus.PARTIAL_PICKUP,
        receivedQuantity: form.serialsPicked,
        qcResult: form.selectedReasons,
        qcComment: form.description,
        // An fmcg item has neither the switch nor the serials.
        isSerialsChecked: item.fmcg ? true : form.checkSerials,
        receivedSerials: item.fmcg ? [] : form.selectedSerials,
      },
    };
  }
  if (form.status === 'rejected') {
    return {
      kind: 'write',
      result: {
        status: RequestItemStatus.FAILED_PICKUP,
        receivedQuantity: 0,
        qcResult: form.selectedReasons,
        qcComment: form.description,
        isSerialsChecked: false,
        receivedSerials: [],
      },
    };
  }
  return { kind: 'invalid' };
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
