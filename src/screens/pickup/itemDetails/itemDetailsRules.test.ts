/*
 * Checks the rules behind the item details screen without drawing it: the scan guard and serial
 * match, the form reducer, the decision to record, the step to the next item of a pass and the
 * words for a result. Form cases fold actions over a starting form, and recording cases hand a
 * form and an item to the decision. Refusals are compared with the shared toast texts, while the
 * status words are written out, so rewording a status breaks a case here and rewording a toast
 * does not.
 */
import { RequestItemStatus, type RequestItemObject } from '@/data/records';

import { barcodeGuardDelayMs, createBarcodeGuard, matchScannedSerial } from './barcodeGuard';
import { initialItemForm, itemFormReducer, type ItemForm, type ItemFormAction } from './itemForm';
import { itemStatusText } from './itemStatusText';
import { canRecord, decideRecord, nextInPass } from './recordRules';
import { recordTexts } from './itemDetailsTexts';

/**
 * One labelled piece with nothing recorded yet. The overrides are spread last and win, so a case
 * names only what it depends on; the recording cases need a quantity above the default of 1.
 */
const itemRecord = (overrides: Partial<RequestItemObject>): RequestItemObject => ({
  id: 5001,
  title: 'گوشی',
  zrp: 1,
  thumbnail: 't',
  largeImage: 'l',
  quantity: 1,
  fmcg: false,
  comment: null,
  serials: [],
  dimension: null,
  status: RequestItemStatus.NEW,
  receivedQuantity: 0,
  qcResult: [],
  qcComment: '',
  isSerialsChecked: true,
  receivedSerials: [],
  ...overrides,
});
/**
 * Sets a state directly, without the reducer, so its limits and its clearing of ticks do not apply
 * to what is given here.
 */
const form = (overrides: Partial<ItemForm>): ItemForm => ({ ...initialItemForm, ...overrides });
/**
 * Applies the actions from left to right, each to the form the one before returned.
 */
const run = (start: ItemForm, ...actions: ItemFormAction[]) =>
  actions.reduce(itemFormReducer, start);

describe('the barcode guard', () => {
  // The guard's release runs on setTimeout, so fake timers let the cases stand just before and
  // exactly at the delay without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Tests both sides of the limit: at 499 ms the guard still refuses, at 500 ms it lets one report
  // in, and that entry sets it again. The delay counts from releaseLater, not from enter.
  it('lets one report through and the next only 500 ms after it was handled', () => {
    const guard = createBarcodeGuard();
    expect(guard.enter()).toBe(true);
    expect(guard.enter()).toBe(false);
    guard.releaseLater();
    jest.advanceTimersByTime(barcodeGuardDelayMs - 1);
    expect(guard.enter()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(guard.enter()).toBe(true);
    expect(guard.enter()).toBe(false);
  });

  // Dispose cancels the timer but does not clear the guard. Even after 1000 ms it refuses, so a
  // disposed guard cannot be used again.
  it('stays set when disposed before its release', () => {
    const guard = createBarcodeGuard();
    guard.enter();
    guard.releaseLater();
    guard.dispose();
    jest.advanceTimersByTime(barcodeGuardDelayMs * 2);
    expect(guard.enter()).toBe(false);
  });
});

// The order of the codes outranks the order of the serials. For XX, SN-3, SN-1 the first code
// matches nothing and the second returns SN-3, although SN-1 stands first among the serials.
describe('matching a scanned frame against the serials', () => {
  const serials = ['SN-1', 'sn-2', 'SN-3'];
  it.each([
    ['an exact code', ['SN-3'], 'SN-3'],
    ['the first matching code of the frame', ['XX', 'SN-3', 'SN-1'], 'SN-3'],
    ['no code whose case differs', ['SN-2'], null],
    ['no code with a space around it', [' SN-1'], null],
    ['no code written with Persian digits', ['SN-۱'], null],
    ['nothing in an empty frame', [], null],
  ])('finds %s', (_, codes, expected) => {
    expect(
      matchScannedSerial(
        codes.map((data) => ({ data })),
        serials,
      ),
    ).toBe(expected);
  });
});

describe('the item form', () => {
  it('keeps the counter between 0 and the quantity', () => {
    // At 0 the reducer hands the same form back, so the count cannot turn negative.
    expect(run(initialItemForm, { type: 'decrease' }).receivedQuantity).toBe(0);
    const three = { type: 'increase', quantity: 3 } as const;
    // Four presses against a quantity of 3 give 1, 2, 3 and 3 again.
    expect(run(initialItemForm, three, three, three, three).receivedQuantity).toBe(3);
    // With a quantity of 0 the test 0 >= 0 holds at once, so not even the first press counts.
    expect(run(initialItemForm, { type: 'increase', quantity: 0 }).receivedQuantity).toBe(0);
  });

  it('empties the ticks on a change of choice but keeps text, switch, serials and count', () => {
    const filled = run(
      initialItemForm,
      { type: 'choose', status: 'received' },
      { type: 'tickReason', id: 2, ticked: true },
      { type: 'tickReason', id: 1, ticked: true },
      { type: 'describe', text: 'جعبه کمی خیس بود' },
      { type: 'checkSerials', value: false },
      { type: 'tickSerial', serial: 'A', ticked: true },
      { type: 'increase', quantity: 2 },
    );
    // The ids stand in the order ticked, not sorted.
    expect(filled.qcResult).toEqual([2, 1]);
    // Choosing the same again changes nothing.
    expect(itemFormReducer(filled, { type: 'choose', status: 'received' })).toBe(filled);
    // Comparing the whole form proves that the status and the ticks are the only fields that
    // change.
    expect(itemFormReducer(filled, { type: 'choose', status: 'notReceived' })).toEqual({
      ...filled,
      status: 'notReceived',
      qcResult: [],
    });
  });

  // The ticks survive the closing itself. They go when the driver chooses again, since the status
  // is then "none" and differs from either choice.
  it('closes the form when the item changed, keeping what the item still has', () => {
    const open = form({
      status: 'received',
      qcResult: [1],
      qcComment: 'x',
      receivedSerials: ['A', 'B'],
      receivedQuantity: 3,
    });
    // Serials A and B against the new B and C leave B; C is not added, as the driver never took
    // it. The count becomes min(3, 2) = 2.
    expect(
      itemFormReducer(open, { type: 'itemChanged', quantity: 2, serials: ['B', 'C'] }),
    ).toEqual({ ...open, status: 'none', receivedSerials: ['B'], receivedQuantity: 2 });
  });

  // The second tick of B neither adds it again nor moves it to the end.
  it('holds each serial once, in the order taken, and cuts the text at 250 characters', () => {
    const next = run(
      initialItemForm,
      { type: 'tickSerial', serial: 'B', ticked: true },
      { type: 'tickSerial', serial: 'A', ticked: true },
      { type: 'tickSerial', serial: 'B', ticked: true },
      { type: 'describe', text: 'ا'.repeat(260) },
    );
    expect(next.receivedSerials).toEqual(['B', 'A']);
    expect(next.qcComment).toHaveLength(250);
    // The list handed back replaces the old one instead of joining it: B is dropped, and the
    // repeated C keeps its first place.
    expect(
      itemFormReducer(next, { type: 'replaceSerials', serials: ['C', 'A', 'C'] }).receivedSerials,
    ).toEqual(['C', 'A']);
  });
});

describe('recording an item', () => {
  const item = itemRecord({ quantity: 3, fmcg: false });
  // Starts with one check ticked, so a case that leaves it alone turns on the pieces or the
  // serials.
  const received = (overrides: Partial<ItemForm>) =>
    form({ status: 'received', qcResult: [1], ...overrides });

  // A received item needs both a check and a piece; one not received needs a reason or some text,
  // and a lone space is enough because the text is not trimmed.
  it.each([
    ['received with a check and a piece', received({ receivedQuantity: 1 }), true],
    ['received without a check', received({ qcResult: [], receivedQuantity: 1 }), false],
    ['received with no piece', received({ receivedQuantity: 0 }), false],
    ['not received with a reason', form({ status: 'notReceived', qcResult: [11] }), true],
    ['not received with only a space typed', form({ status: 'notReceived', qcComment: ' ' }), true],
    ['not received with nothing', form({ status: 'notReceived' }), false],
    ['with no form open', form({ qcResult: [1], receivedQuantity: 1 }), false],
  ])('%s: enabled %s', (_, state, enabled) => {
    expect(canRecord(state)).toBe(enabled);
  });

  // An item of quantity 0 can't be recorded as received: its counter never leaves 0, so the
  // refusal is the one for no pieces.
  it.each([
    ['no piece counted', received({ receivedQuantity: 0 }), item, recordTexts.noPieces],
    [
      'serials that differ from the count with the switch on',
      received({ receivedQuantity: 2, receivedSerials: ['A'] }),
      item,
      recordTexts.serialCountMismatch,
    ],
    [
      'an item of quantity 0',
      received({ receivedQuantity: 0 }),
      itemRecord({ quantity: 0 }),
      recordTexts.noPieces,
    ],
  ])('refuses %s', (_, state, shape, toast) => {
    expect(decideRecord(state, shape)).toEqual({ kind: 'refuse', toast });
  });

  // Two pieces against one serial pass with the switch off. For an fmcg item two pieces against
  // none pass with the switch still on, which matters because its form shows no serials card to
  // turn it off in.
  it.each([
    [
      'the switch is off',
      received({ receivedQuantity: 2, receivedSerials: ['A'], isSerialsChecked: false }),
      item,
    ],
    [
      'the item is fmcg',
      received({ receivedQuantity: 2 }),
      itemRecord({ quantity: 3, fmcg: true }),
    ],
  ])('does not count serials against pieces when %s', (_, state, shape) => {
    expect(decideRecord(state, shape).kind).toBe('write');
  });

  // The change of choice drops the tick but keeps the text, so the result is written with an empty
  // list of reasons. The serials and the count stay in the form and do not reach the result.
  it('hands the text typed under the other choice to a not-received result', () => {
    const state = run(
      received({ receivedQuantity: 2, receivedSerials: ['A', 'B'], qcComment: 'بسته باز بود' }),
      { type: 'choose', status: 'notReceived' },
    );
    expect(decideRecord(state, item)).toEqual({
      kind: 'write',
      result: { kind: 'notReceived', qcResult: [], qcComment: 'بسته باز بود' },
    });
    // With no choice open there is nothing to write or to tell the driver; the screen only logs
    // this case.
    expect(decideRecord(form({}), item)).toEqual({ kind: 'invalid' });
  });

  // The item just recorded is taken off, and the rest goes on to the next screen. The end of a
  // pass is null, not an empty list, so the screen can open the first of what is left. An
  // undefined list is an item opened outside a pass.
  it('moves through a pass and ends it after the last item', () => {
    expect(nextInPass([5, 6, 7], 5)).toEqual([6, 7]);
    expect(nextInPass([7], 7)).toBeNull();
    expect(nextInPass(undefined, 7)).toBeNull();
  });
});

describe('the words for a recorded item', () => {
  const reasons = [
    { id: 11, title: 'کالا تحویل داده نشد' },
    { id: 12, title: 'سریال کالا مطابقت ندارد' },
  ];
  // A new item has no words, so no footer is drawn for it. For a failed one the first recorded id
  // decides: 12 before 11 gives the title of 12, although 11 stands first in the list. With no id
  // the general words are used.
  it.each([
    [RequestItemStatus.NEW, [], null],
    [RequestItemStatus.PICKED, [1], 'دریافت کامل'],
    [RequestItemStatus.PARTIAL_PICKUP, [1], 'دریافت ناقص'],
    [RequestItemStatus.FAILED_PICKUP, [12, 11], 'سریال کالا مطابقت ندارد'],
    [RequestItemStatus.FAILED_PICKUP, [], 'عدم دریافت'],
  ])('%s with %j', (status, qcResult, text) => {
    expect(itemStatusText({ status, qcResult }, reasons)).toBe(text);
  });
});
