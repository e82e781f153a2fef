/*
 * Checks the rules derived from the table of result fields, then checks that code built on those
 * rules follows the table when it grows. The first group works on plain item objects and compares
 * the derived values with the store's schema, with expected verdicts and with the upload's member
 * order. The second group loads the builder, the download rewrite and the upload afresh around a
 * widened table and takes one stored request through all three. Its last test runs the same build,
 * change and download with the ordinary table, as a control.
 */
import type { RequestItemObject } from '@/data/records';
import { schema } from '@/data/store/schema';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';

import { makeRequestObject } from './builders';
import type * as BuildersModule from './builders';
import { itemResultFields, type ResultFieldTable } from './itemResultFields';
import { hasItemResult, itemResultRules } from './itemResultRules';
import { rewriteRequests } from './loading/requestRewrite';
import type * as RewriteModule from './loading/requestRewrite';
import type * as UploadModule from './sync/uploadBody';

beforeEach(() => resetFixtureIds());
afterEach(() => closeTestDatabase());

/**
 * The result fields are spread in from the rules, so this item counts as untouched by definition
 * and follows the table when a field is added. The members written out by hand lie outside the
 * result: `quantity` and `serials` are the item's own, while the driver's counts are
 * `receivedQuantity` and `receivedSerials`.
 */
const untouched: RequestItemObject = {
  id: 1,
  title: 'گوشی',
  zrp: 1,
  thumbnail: 't',
  largeImage: 'l',
  quantity: 2,
  fmcg: false,
  comment: null,
  serials: ['A', 'B'],
  dimension: null,
  ...itemResultRules.initialValues(),
};

describe('the table of result fields', () => {
  test('starts every field at the store’s default for it', () => {
    const defaults = schema.RequestItemObject.fieldsByName;
    for (const [field, rule] of Object.entries(itemResultFields)) {
      const stored = defaults.get(field)?.defaultValue;
      // The schema marks a list default with the word 'emptyList', which is turned into [] before
      // it is compared with the table's initial value. The field name sits in both pairs so that a
      // failure shows which field disagrees.
      expect([field, stored === 'emptyList' ? [] : stored]).toEqual([field, rule.initial]);
    }
  });

  // Each change is laid over the untouched item. Null gives different verdicts because of
  // `noneIsInitial`: it is false for `status`, so null there is a result, and true for
  // `receivedQuantity`, so null there is not. The comment ' ' counts because values are compared
  // strictly with '' and nothing is trimmed.
  test.each<[string, Partial<RequestItemObject>, boolean]>([
    ['an untouched item', {}, false],
    ['a status other than "approved"', { status: 'picked' }, true],
    ['a status the server sent as none', { status: null }, true],
    ['a piece counted', { receivedQuantity: 1 }, true],
    ['a count stored as none', { receivedQuantity: null }, false],
    ['a check ticked', { qcResult: [11] }, true],
    ['a comment', { qcComment: ' ' }, true],
    ['a comment stored as none', { qcComment: null }, false],
    ['the serial switch off', { isSerialsChecked: false }, true],
    ['a serial taken', { receivedSerials: ['A'] }, true],
    ['a change outside the result', { title: 'دیگر', serials: [] }, false],
  ])('%s (%o) holds a result: %s', (_, change, expected) => {
    expect(hasItemResult({ ...untouched, ...change })).toBe(expected);
  });

  test('gives the "/sync" members under the server’s names, in upload order', () => {
    const item = { ...untouched, receivedQuantity: 2, qcComment: null, receivedSerials: ['B'] };
    // Comparing entries rather than objects makes the order part of the check, since toEqual
    // ignores the order of an object's keys. The null comment must stay in the list as null
    // instead of being left out.
    expect(Object.entries(itemResultRules.toWire(item))).toEqual([
      ['status', 'approved'],
      ['quantity', 2],
      ['qcResult', []],
      ['qcComment', null],
      ['isSerialsChecked', true],
      ['receivedSerials', ['B']],
    ]);
  });

  test('hands out fresh lists as initial values', () => {
    const first = itemResultRules.initialValues();
    // toBe compares identity. Were one array shared, a change made to one item's list would show
    // up in other items and in the table's own initial value.
    expect(first.qcResult).not.toBe(itemResultRules.initialValues().qcResult);
  });
});

// A copy of the table with one more field, here the item's `dimension` (a column every store
// already has), loaded in place of the app's table: the builder, the download's carry-over and the
// upload body all follow it without a change of their own.
describe('a field added to a copy of the table', () => {
  type Loaded = {
    builders: typeof BuildersModule;
    rewrite: typeof RewriteModule;
    upload: typeof UploadModule;
  };

  function loadWithExtraField(): Loaded {
    let loaded: Loaded | null = null;
    // The rules are derived once, when their module is first evaluated, so a changed table has an
    // effect only on modules loaded after it. The isolated registry gives this callback its own
    // copies and leaves the ones imported at the top of the file as they were.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted to the top of the file, so it applies from here on
      // and must come before the modules below are required.
      jest.doMock('@/data/itemResultFields', () => {
        const actual: { itemResultFields: ResultFieldTable } =
          jest.requireActual('@/data/itemResultFields');
        // The extra field is spread in last, which puts it last in table order and therefore last
        // in the upload.
        return {
          ...actual,
          itemResultFields: {
            ...actual.itemResultFields,
            dimension: { initial: null, wire: 'size', noneIsInitial: true },
          },
        };
      });
      // requireActual loads these three modules themselves unmocked, but their imports still
      // resolve to the mocked table.
      loaded = {
        builders: jest.requireActual('@/data/builders'),
        rewrite: jest.requireActual('@/data/loading/requestRewrite'),
        upload: jest.requireActual('@/data/sync/uploadBody'),
      };
    });
    // Takes the mock back so that later loads in this file get the ordinary table.
    jest.dontMock('@/data/itemResultFields');
    // The compiler does not follow an assignment made inside a callback, hence the explicit check.
    if (loaded === null) throw new Error('modules not loaded');
    return loaded;
  }

  // A function, so that each build and each download gets a fresh answer. The item in it carries
  // the dimension 'M', which is what the tests below tell apart from the driver's 'L'.
  const confirmed = () =>
    requestJson({ id: 1, status: 'confirmed_by_driver', items: [itemJson({ id: 11 })] });

  test('is started, kept across a download and uploaded', () => {
    const { builders, rewrite, upload } = loadWithExtraField();
    const db: Database = openTestDatabase();

    // Defaults: the builder starts the new field at its initial value, whatever the server sent.
    db.write(() => builders.makeRequestObject(db, confirmed()));
    expect(db.objectForPrimaryKey('RequestItemObject', 11)?.dimension).toBeNull();

    // Has-work check and carry-over: a change of the new field alone is unsent work.
    db.write(() => db.update('RequestItemObject', 11, { dimension: 'L' }));
    // The item's other result fields are still at their initial values, so only 'L' !== null makes
    // `hasResult` true. The carry-over then lays 'L' back over the 'M' of the download.
    rewrite.rewriteRequests(db, [confirmed()], {
      generateNotifications: false,
      keepUnsentWork: true,
    });
    expect(db.objectForPrimaryKey('RequestItemObject', 11)?.dimension).toBe('L');

    // Upload: the field goes up under its wire name, after the fields before it.
    const stored = db.objectForPrimaryKey('RequestObject', 1);
    if (stored === null) throw new Error('request 1 is gone');
    const [element] = upload.buildUploadBody(false, [stored]).requests;
    expect(Object.keys(element.items[0])).toEqual([
      'id',
      'status',
      'quantity',
      'qcResult',
      'qcComment',
      'isSerialsChecked',
      'receivedSerials',
      'size',
    ]);
    expect(element.items[0]).toMatchObject({ id: 11, size: 'L' });
  });

  // Here `dimension` is not a result field, so the 'L' set locally does not count as unsent work
  // even with `keepUnsentWork`, and the download's 'M' replaces it. This shows that the extra
  // table entry is what kept the value in the test above.
  test('the app’s own table, for comparison, lets a download take the server’s value', () => {
    const db = openTestDatabase();
    db.write(() => {
      makeRequestObject(db, confirmed());
      db.update('RequestItemObject', 11, { dimension: 'L' });
    });
    rewriteRequests(db, [confirmed()], { generateNotifications: false, keepUnsentWork: true });
    expect(db.objectForPrimaryKey('RequestItemObject', 11)?.dimension).toBe('M');
  });
});
