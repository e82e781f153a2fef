/*
 * Checks how stored requests turn into the upload body and how an accepted upload then settles
 * them. The text helpers are tested on plain values; the other tests write records to a test
 * database, read back the stamped ones and build a body from them. The settling tests depend on
 * one order: build the body, take its sent requests, change the store, and only then clear the
 * stamps. The change in the middle stands for work the driver does while an upload is under way.
 */
import { makeRequestObject } from '@/data/builders';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';

import { clearSentStamps, readPendingRequests, sentRequestsOf } from './pendingRequests';
import { buildUploadBody, coordinateTexts, stampText } from './uploadBody';

describe('coordinateTexts', () => {
  // One unusable coordinate drops both, so no row gives a half position. Negative zero counts as
  // zero because -0 === 0 holds, and NaN is caught by the finite check. The last two rows show
  // that no rounding takes place: 0.1 + 0.2 keeps all its digits as 0.30000000000000004.
  it.each([
    [35.7, 51.4, { latitude: '35.7', longitude: '51.4' }],
    [35.7, 0, null],
    [0, 51.4, null],
    [null, 51.4, null],
    [35.7, null, null],
    [-0, 51.4, null],
    [Number.NaN, 51.4, null],
    [35.75753123456789, 51.41, { latitude: '35.75753123456789', longitude: '51.41' }],
    [0.1 + 0.2, -122.5, { latitude: '0.30000000000000004', longitude: '-122.5' }],
  ])('(%p, %p) gives %p', (latitude, longitude, expected) => {
    expect(coordinateTexts(latitude, longitude)).toEqual(expected);
  });

  it('gives texts that read back as the same numbers', () => {
    // 1 / 3 becomes '0.3333333333333333', which parses to the identical double; toBe allows no
    // tolerance. Should the result be null, Number(undefined) gives NaN and the comparison fails.
    for (const value of [35.7, 51.123456789012345, 1 / 3, 12.000000000000002]) {
      const texts = coordinateTexts(value, value);
      expect(Number(texts?.latitude)).toBe(value);
    }
  });
});

describe('stampText', () => {
  it('is ISO 8601 in UTC with milliseconds', () => {
    // Date.UTC counts months from 0, so 0 is January, and the 7 milliseconds are padded to 007.
    expect(stampText(new Date(Date.UTC(2026, 0, 2, 10, 0, 5, 7)))).toBe('2026-01-02T10:00:05.007Z');
    expect(stampText(null)).toBeNull();
  });
});

describe('the upload body', () => {
  beforeEach(() => resetFixtureIds());
  afterEach(() => closeTestDatabase());

  // Stores three requests and stamps only 1 and 2; request 3 stays out of the upload. Request 2 is
  // stored later but carries the older stamp (10:00:01 against 10:00:05), so ordering by stamp and
  // ordering by id give different results. The database is returned open, and afterEach closes it.
  function storeTwoStamped() {
    const db = openTestDatabase();
    db.write(() => {
      makeRequestObject(
        db,
        requestJson({ id: 1, items: [itemJson({ id: 11 }), itemJson({ id: 12 })] }),
      );
      makeRequestObject(db, requestJson({ id: 2, items: [itemJson({ id: 21 })] }));
      makeRequestObject(db, requestJson({ id: 3, items: [] }));
      // The longitude of 0 makes coordinateTexts return null, so this request's element has
      // neither coordinate, although its latitude is usable.
      db.update('RequestObject', 1, {
        status: 'partial_pickup',
        updateDateTime: new Date('2026-03-01T10:00:05.000Z'),
        latitude: 35.7,
        longitude: 0,
      });
      // Only item 11 gets results. Item 12 of the same request keeps its initial values, which
      // shows that untouched items are uploaded too.
      db.update('RequestItemObject', 11, {
        status: 'picked',
        receivedQuantity: 1,
        receivedSerials: ['SN11A'],
        qcResult: [2, null],
        qcComment: 'جعبه باز',
      });
      db.update('RequestObject', 2, {
        status: 'failed_pickup',
        rejectReason: 21,
        comment: 'نبود',
        updateDateTime: new Date('2026-03-01T10:00:01.000Z'),
        latitude: 35.7575,
        longitude: 51.4104,
      });
    });
    return db;
  }

  it('holds the stamped requests, oldest first, in member order and the server forms', () => {
    const db = storeTwoStamped();
    // The comparison is made on text because toEqual ignores the order of members and those that
    // are undefined, while the JSON text shows the order the server receives.
    const text = JSON.stringify(buildUploadBody(false, readPendingRequests(db)));
    expect(text).toBe(
      JSON.stringify({
        finalized: false,
        requests: [
          {
            id: 2,
            status: 'failed_pickup',
            rejectReason: 21,
            datetime: '2026-03-01T10:00:01.000Z',
            comment: 'نبود',
            latitude: '35.7575',
            longitude: '51.4104',
            items: [
              {
                id: 21,
                status: 'approved',
                quantity: 0,
                qcResult: [],
                qcComment: '',
                isSerialsChecked: true,
                receivedSerials: [],
              },
            ],
          },
          {
            id: 1,
            status: 'partial_pickup',
            rejectReason: null,
            datetime: '2026-03-01T10:00:05.000Z',
            comment: '',
            items: [
              {
                id: 11,
                status: 'picked',
                quantity: 1,
                qcResult: [2, null],
                qcComment: 'جعبه باز',
                isSerialsChecked: true,
                receivedSerials: ['SN11A'],
              },
              {
                id: 12,
                status: 'approved',
                quantity: 0,
                qcResult: [],
                qcComment: '',
                isSerialsChecked: true,
                receivedSerials: [],
              },
            ],
          },
        ],
      }),
    );
  });

  it('is an empty heartbeat when nothing is stamped', () => {
    const db = openTestDatabase();
    // The request is stored but has no stamp, so it is not pending; the finalized flag is passed
    // through even with no requests to carry.
    db.write(() => makeRequestObject(db, requestJson({ id: 9 })));
    expect(JSON.stringify(buildUploadBody(true, readPendingRequests(db)))).toBe(
      '{"finalized":true,"requests":[]}',
    );
  });

  it('clears only the stamps that are still the ones sent', () => {
    const db = storeTwoStamped();
    // Taken before the store changes, so it describes what was uploaded and not what is stored
    // when the stamps are cleared.
    const sent = sentRequestsOf(buildUploadBody(false, readPendingRequests(db)));
    const newer = new Date('2026-03-01T10:00:30.000Z');
    db.write(() =>
      db.update('RequestObject', 1, { updateDateTime: newer, status: 'complete_pickup' }),
    );
    // Request 3 was never stamped and so is not among the sent ones; deleting it must not disturb
    // the clearing of the others.
    db.write(() => db.delete('RequestObject', db.objects('RequestObject').filtered({ id: 3 })));

    // Only request 2 is settled. Request 1 now has the 10:00:30 stamp in place of the 10:00:05 one
    // that was sent, so it stays pending for the next upload.
    expect(clearSentStamps(db, sent)).toBe(1);
    expect(db.objectForPrimaryKey('RequestObject', 2)?.updateDateTime).toBeNull();
    expect(db.objectForPrimaryKey('RequestObject', 1)?.updateDateTime).toEqual(newer);
    expect(readPendingRequests(db).map((r) => r.id)).toEqual([1]);
  });

  it('skips a carried request whose stamp is already gone', () => {
    const db = storeTwoStamped();
    const sent = sentRequestsOf(buildUploadBody(false, readPendingRequests(db)));
    db.write(() => db.update('RequestObject', 2, { updateDateTime: null }));
    // Both requests were sent, but 2 has already lost its stamp, so the count covers request 1
    // alone.
    expect(clearSentStamps(db, sent)).toBe(1);
    expect(readPendingRequests(db)).toEqual([]);
  });

  // The item screen records results without a new stamp; an upload that carried the request
  // before such a result must not settle it.
  it.each([
    ['an item result recorded without a stamp', 'keeps', { item: { status: 'picked' } }],
    ['an item quality check', 'keeps', { item: { qcResult: [4] } }],
    ['received serials', 'keeps', { item: { receivedSerials: ['SN21'] } }],
    ['the comment, without a new stamp', 'keeps', { request: { comment: 'دوباره' } }],
    ['the position', 'keeps', { request: { latitude: 35.8 } }],
    ['needFinalSubmit, which is not uploaded', 'clears', { request: { needFinalSubmit: true } }],
    ['the priority, which is not uploaded', 'clears', { request: { priority: 9 } }],
    ['an item field the server sends', 'clears', { item: { title: 'دیگر' } }],
  ] as const)(
    'after %s while the upload was in flight, %s the stamp',
    (_case, expected, change: { request?: object; item?: object }) => {
      const db = storeTwoStamped();
      const sent = sentRequestsOf(buildUploadBody(false, readPendingRequests(db)));
      db.write(() => {
        // Each row changes either request 2 or its only item, 21, and leaves updateDateTime alone.
        // The stamp therefore still equals the one sent, and the outcome rests on whether the
        // changed field is part of the uploaded element.
        if (change.request !== undefined) db.update('RequestObject', 2, change.request);
        if (change.item !== undefined) db.update('RequestItemObject', 21, change.item);
      });

      clearSentStamps(db, sent);

      // Request 1 is unchanged in every row and so is always cleared, which leaves either request
      // 2 or nothing.
      expect(readPendingRequests(db).map((r) => r.id)).toEqual(expected === 'keeps' ? [2] : []);
      // A kept stamp must be the original 10:00:01 value, so that the request holds its place in
      // the upload order.
      expect(db.objectForPrimaryKey('RequestObject', 2)?.updateDateTime).toEqual(
        expected === 'keeps' ? new Date('2026-03-01T10:00:01.000Z') : null,
      );
    },
  );
});
