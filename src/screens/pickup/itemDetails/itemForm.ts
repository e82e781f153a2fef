// The item details form: what the driver has chosen so far. Its values live only while the
// screen is open; an earlier result of the item is never loaded into it.
import { toggleSerial } from '../parts/serialFilter';

/** "none": the two choices; "received" and "notReceived": their forms. */
export type FormStatus = 'none' | 'received' | 'notReceived';

export type ItemForm = {
  readonly status: FormStatus;
  /** Ids of the ticked checks or reasons, in the order ticked. */
  readonly qcResult: readonly number[];
  readonly qcComment: string;
  /** Every piece carries a serial label, so the serials must match the count. */
  readonly isSerialsChecked: boolean;
  /** Each at most once, in the order taken. */
  readonly receivedSerials: readonly string[];
  readonly receivedQuantity: number;
};

export const initialItemForm: ItemForm = {
  status: 'none',
  qcResult: [],
  qcComment: '',
  isSerialsChecked: true,
  receivedSerials: [],
  receivedQuantity: 0,
};

export const descriptionMaxLength = 250;

export type ItemFormAction =
  | { readonly type: 'choose'; readonly status: 'received' | 'notReceived' }
  /**
   * Something the form stands on changed (formBasis.ts): the form closes; the selections stay as
   * far as the item still has them.
   */
  | {
      readonly type: 'itemChanged';
      readonly quantity: number;
      readonly serials: readonly string[];
    }
  | { readonly type: 'tickReason'; readonly id: number; readonly ticked: boolean }
  | { readonly type: 'describe'; readonly text: string }
  | { readonly type: 'checkSerials'; readonly value: boolean }
  | { readonly type: 'tickSerial'; readonly serial: string; readonly ticked: boolean }
  | { readonly type: 'replaceSerials'; readonly serials: readonly string[] }
  | { readonly type: 'increase'; readonly quantity: number }
  /** "همه دریافت شد": every piece of the item. */
  | { readonly type: 'receiveAll'; readonly quantity: number }
  | { readonly type: 'decrease' };

export function itemFormReducer(form: ItemForm, action: ItemFormAction): ItemForm {
  switch (action.type) {
    case 'choose':
      // The two forms offer different lists, so the ticks go; text, switch and serials stay.
      if (form.status === action.status) return form;
      return { ...form, status: action.status, qcResult: [] };
    case 'itemChanged': {
      const receivedSerials = form.receivedSerials.filter((serial) =>
        action.serials.includes(serial),
      );
      const receivedQuantity = Math.min(form.receivedQuantity, Math.max(action.quantity, 0));
      if (
        form.status === 'none' &&
        receivedSerials.length === form.receivedSerials.length &&
        receivedQuantity === form.receivedQuantity
      )
        return form;
      return { ...form, status: 'none', receivedSerials, receivedQuantity };
    }
    case 'tickReason': {
      const has = form.qcResult.includes(action.id);
      if (action.ticked === has) return form;
      const qcResult = action.ticked
        ? [...form.qcResult, action.id]
        : form.qcResult.filter((id) => id !== action.id);
      return { ...form, qcResult };
    }
    case 'describe':
      return { ...form, qcComment: action.text.slice(0, descriptionMaxLength) };
    case 'checkSerials':
      return { ...form, isSerialsChecked: action.value };
    case 'tickSerial':
      return {
        ...form,
        receivedSerials: toggleSerial(form.receivedSerials, action.serial, action.ticked),
      };
    case 'replaceSerials':
      // A list handed back keeps its order; a serial is held once.
      return { ...form, receivedSerials: [...new Set(action.serials)] };
    case 'increase':
      return form.receivedQuantity >= action.quantity
        ? form
        : { ...form, receivedQuantity: form.receivedQuantity + 1 };
    case 'receiveAll': {
      const all = Math.max(action.quantity, 0);
      return form.receivedQuantity === all ? form : { ...form, receivedQuantity: all };
    }
    case 'decrease':
      return form.receivedQuantity <= 0
        ? form
        : { ...form, receivedQuantity: form.receivedQuantity - 1 };
  }
}
