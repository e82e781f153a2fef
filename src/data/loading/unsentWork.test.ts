/*
 * Checks which of the driver's recorded results survive when a server list replaces the stored
 * requests. Each case seeds the same three requests, pushes a list through the rewrite with unsent
 * work kept, and reads the rows back by primary key. What decides the outcome is the stamp on the
 * stored request, the status the server lists it with, the item ids in the list, and the optional
 * predicate about a refused upload. The database is opened by each case and closed after it, so
 * the seeded state is not carried from one to the next.
 */
import { makeRequestObject } from '@/data/builders';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';

import { rewriteRequests } from './requestRewrite';
import { hasItemResult } from '@/data/itemResultRules';

import type { StillAsRefused } from './unsentWork';

/**
 * A fixed instant, so an assertion can tell a stamp that was carried over from one newly made
 * during the rewrite.
 */
const stamp = new Date('2026-03-01T10:00:05.000Z');

function seed(db: Database): void {
  db.write(() => {
    makeRequestObject(
      db,
      requestJson({
        id: 1,
        status: 'confirmed_by_driver',
        items: [itemJson({ id: 11 }), itemJson({ id: 12 })],
      }),
    );
    makeRequestObject(
      db,
      requestJson({ id: 2, status: 'confirmed_by_driver', items: [itemJson({ id: 21 })] }),
    );
    makeRequestObject(
      db,
      requestJson({ id: 3, status: 'confirmed_by_driver', items: [itemJson({ id: 31 })] }),
    );
    // 1: stamped final result; 2: an item result without a stamp; 3: untouched.
    db.update('RequestObject', 1, {
      status: 'partial_pickup',
      comment: 'یکی نبود',
      latitude: 35.7,
      longitude: 51.4,
      updateDateTime: stamp,
    });
    // Items 11 and 12 hold different result fields, a quantity with serials against a `qcResult`,
    // so the cases show that the whole result travels and not just the status.
    db.update('RequestItemObject', 11, {
      status: 'picked',
      receivedQuantity: 1,
      receivedSerials: ['S'],
    });
    db.update('RequestItemObject', 12, { status: 'failed_pickup', qcResult: [11] });
    // Request 2 gets no `updateDateTime`, so its work is found through the item's result and
    // `needFinalSubmit` alone, with `stamped` null.
    db.update('RequestItemObject', 21, {
      isSerialsChecked: false,
      receivedQuantity: 1,
      status: 'picked',
    });
    db.update('RequestObject', 2, { needFinalSubmit: true });
  });
}

function redownload(db: Database, list: readonly object[], refused?: StillAsRefused): void {
  rewriteRequests(db, list, { generateNotifications: false, keepUnsentWork: true, refused });
}

describe('keeping unsent work across a download', () => {
  beforeEach(() => resetFixtureIds());
  afterEach(() => closeTestDatabase());

  it('keeps stamped fields, item results and needFinalSubmit of requests still confirmed', () => {
    const db = openTestDatabase();
    seed(db);
    // Request 3 is left out of this list. The new priority and the new title of item 11 are not
    // among the kept fields, so they must come through from the server while the results beside
    // them stay.
    redownload(db, [
      requestJson({
        id: 1,
        status: 'confirmed_by_driver',
        priority: 7,
        items: [itemJson({ id: 11, title: 'عنوان تازه' }), itemJson({ id: 12 })],
      }),
      requestJson({ id: 2, status: 'confirmed_by_driver', items: [itemJson({ id: 21 })] }),
    ]);

    const first = db.objectForPrimaryKey('RequestObject', 1);
    expect(first).toMatchObject({
      status: 'partial_pickup',
      comment: 'یکی نبود',
      latitude: 35.7,
      longitude: 51.4,
      priority: 7,
    });
    expect(first?.updateDateTime).toEqual(stamp);
    expect(first?.items[0]).toMatchObject({
      title: 'عنوان تازه',
      status: 'picked',
      receivedSerials: ['S'],
    });
    expect(first?.items[1]).toMatchObject({ status: 'failed_pickup', qcResult: [11] });

    const second = db.objectForPrimaryKey('RequestObject', 2);
    // With no stamp there are no stamped fields to lay over, so the status is the server's own.
    // The flag stays because item 21, the one listed item, has a result.
    expect(second).toMatchObject({
      needFinalSubmit: true,
      updateDateTime: null,
      status: 'confirmed_by_driver',
    });
    expect(second?.items[0]).toMatchObject({ isSerialsChecked: false, receivedQuantity: 1 });
    expect(db.objectForPrimaryKey('RequestObject', 3)).toBeNull();
    expect(db.objectForPrimaryKey('RequestItemObject', 31)).toBeNull();
  });

  // In the second row both statuses are pickup results, yet only the stamped request keeps its
  // work: without a stamp, nothing but "confirmed_by_driver" leaves room for it. The last two rows
  // show that a stamp does not help against a status that is neither of these.
  it.each([
    // server's status of the stamped request 1, of the unstamped request 2, and whether each keeps its work
    ['confirmed_by_driver', 'confirmed_by_driver', true, true],
    ['complete_pickup', 'failed_pickup', true, false],
    ['rejected', 'assigned_to_driver', false, false],
    ['assigned_to_driver', 'complete_pickup', false, false],
  ])(
    'with the server at %s and %s keeps the stamped work: %s, the unstamped: %s',
    (firstStatus, secondStatus, firstKept, secondKept) => {
      const db = openTestDatabase();
      seed(db);
      redownload(db, [
        requestJson({
          id: 1,
          status: firstStatus,
          items: [itemJson({ id: 11 }), itemJson({ id: 12 })],
        }),
        requestJson({ id: 2, status: secondStatus, items: [itemJson({ id: 21 })] }),
      ]);
      const first = db.objectForPrimaryKey('RequestObject', 1);
      if (firstKept) {
        expect(first).toMatchObject({
          status: 'partial_pickup',
          comment: 'یکی نبود',
          updateDateTime: stamp,
        });
        expect(first?.items[0].status).toBe('picked');
      } else {
        expect(first).toMatchObject({ status: firstStatus, updateDateTime: null, comment: '' });
        // Dropping has to reach the items too; a result left on one of them would count as unsent
        // work again at the next download.
        expect(first?.items.every((item) => !hasItemResult(item))).toBe(true);
      }
      const second = db.objectForPrimaryKey('RequestObject', 2);
      expect(second?.needFinalSubmit).toBe(secondKept);
      expect(second?.items[0].receivedQuantity).toBe(secondKept ? 1 : 0);
    },
  );

  // Item 22 arrives without a result, so `needFinalSubmit` falls to false while item 21 keeps its
  // quantity of 1. Item 11 is not listed, so its result is never looked up, and item 12 is still
  // restored. The list also names request 2 before request 1, as work is matched by id and not by
  // position.
  it('drops results of items no longer listed and needFinalSubmit when a new item came', () => {
    const db = openTestDatabase();
    seed(db);
    redownload(db, [
      requestJson({
        id: 2,
        status: 'confirmed_by_driver',
        items: [itemJson({ id: 21 }), itemJson({ id: 22 })],
      }),
      requestJson({ id: 1, status: 'confirmed_by_driver', items: [itemJson({ id: 12 })] }),
    ]);
    expect(db.objectForPrimaryKey('RequestObject', 2)?.needFinalSubmit).toBe(false);
    expect(db.objectForPrimaryKey('RequestItemObject', 21)?.receivedQuantity).toBe(1);
    expect(db.objectForPrimaryKey('RequestItemObject', 11)).toBeNull();
    expect(db.objectForPrimaryKey('RequestItemObject', 12)?.status).toBe('failed_pickup');
  });

  it('lets the server win for a request still as the refused upload carried it', () => {
    const db = openTestDatabase();
    seed(db);
    const list = [
      requestJson({
        id: 1,
        status: 'confirmed_by_driver',
        items: [itemJson({ id: 11 }), itemJson({ id: 12 })],
      }),
      requestJson({ id: 2, status: 'confirmed_by_driver', items: [itemJson({ id: 21 })] }),
    ];
    // The predicate is asked for each stored request. True for request 1 means nothing of it is
    // captured, so both its stamp and its item results give way to the server's version.
    redownload(db, list, (request) => request.id === 1);
    expect(db.objectForPrimaryKey('RequestObject', 1)).toMatchObject({
      status: 'confirmed_by_driver',
      updateDateTime: null,
    });
    expect(db.objectForPrimaryKey('RequestItemObject', 11)?.status).toBe('approved');
    // Work the refused upload did not carry stays.
    expect(db.objectForPrimaryKey('RequestItemObject', 21)?.receivedQuantity).toBe(1);
  });

  it('keeps a request changed after the refused upload was sent', () => {
    const db = openTestDatabase();
    seed(db);
    // Answering false must act like passing no predicate: a refusal elsewhere does not cost this
    // request its work.
    const refused: StillAsRefused = () => false;
    redownload(
      db,
      [requestJson({ id: 1, status: 'confirmed_by_driver', items: [itemJson({ id: 11 })] })],
      refused,
    );
    expect(db.objectForPrimaryKey('RequestObject', 1)?.updateDateTime).toEqual(stamp);
  });
});
