// The item details form: what the driver has chosen so far. Its values live only while the
// screen is open; an earlier result of the item is never loaded into it.
import { toggleSerial } from '../parts/serialFilter';

/** "none": the two choices; "received" and "rejected": their forms. */
export type FormStatus = 'none' | 'received' | 'rejected';

export type ItemForm = {
  readonly status: FormStatus;
  /** Ids of the ticked checks or reasons, in the order ticked. */
  readonly selectedReasons: readonly number[];
  readonly description: string;
  /** Every piece carries a serial label, so the serials must match the count. */
  readonly checkSerials: boolean;
  /** Each at most once, in the order taken. */
  readonly selectedSerials: readonly string[];
  readonly serialsPicked: number;
};

export const initialItemForm: ItemForm = {
  status: 'none',
  selectedReasons: [],
  description: '',
  checkSerials: true,
  selectedSerials: [],
  serialsPicked: 0,
};

export const descriptionMaxLength = 250;

export type ItemFormAction =
  | { readonly type: 'choose'; readonly status: 'received' | 'rejected' }
  /** The store was reloaded: the form closes, the selections stay. */
  | { readonly type: 'reloaded' }
  | { readonly type: 'tickReason'; readonly id: number; readonly ticked: boolean }
  | { readonly type: 'describe'; readonly text: string }
  | { readonly type: 'checkSerials'; readonly value: boolean }
  | { readonly type: 'tickSerial'; readonly serial: string; readonly ticked: boolean }
  | { readonly type: 'replaceSerials'; readonly serials: readonly string[] }
  | { readonly type: 'increase'; readonly quantity: number }
  | { readonly type: 'decrease' };

export function itemFormReducer(form: ItemForm, action: ItemFormAction): ItemForm {
  switch (action.type) {
    case 'choose':
      // The two forms offer different lists, so the ticks go; text, switch and serials stay.
      if (form.status === action.status) return form;
      return { ...form, status: action.status, selectedReasons: [] };
    case 'reloaded':
      return form.status === 'none' ? form : { ...form, status: 'none' };
    case 'tickReason': {
      const has = form.selectedReasons.includes(action.id);
      if (action.ticked === has) return form;
      const selectedReasons = action.ticked
        ? [...form.selectedReasons, action.id]
        : form.selectedReasons.filter((id) => id !== action.id);
      return { ...form, selectedReasons };
    }
    case 'describe':
      return { ...form, description: action.text.slice(0, descriptionMaxLength) };
    case 'checkSerials':
      return { ...form, checkSerials: action.value };
    case 'tickSerial':
      return {
        ...form,
        selectedSerials: toggleSerial(form.selectedSerials, action.serial, action.ticked),
      };
    case 'replaceSerials':
      // A list handed back keeps its order; a serial is held once.
      return { ...form, selectedSerials: [...new Set(action.serials)] };
    case 'increase':
      return form.serialsPicked >= action.quantity
        ? form
        : { ...form, serialsPicked: form.serialsPicked + 1 };
    case 'decrease':
      return form.serialsPicked <= 0 ? form : { ...form, serialsPicked: form.serialsPicked - 1 };
  }
}
