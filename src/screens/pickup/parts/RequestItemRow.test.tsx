/*
 * Checks the line an item row draws under its details for what was recorded. Each case stores a
 * request with one item of three pieces, writes a result onto that item, reads it back through the
 * pickup data layer and renders the row. A null expectation means that the line is not drawn at
 * all.
 */
import { render, screen } from '@testing-library/react-native';

import { makeReasonObject } from '@/data/builders';
import { readRequest } from '@/data/pickup';
import type { Database } from '@/data/store/types';
import { itemJson, resetFixtureIds } from '@test/support/fixtures';
import { storeRequest } from '@test/support/storedRequests';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { RequestItemRow } from './RequestItemRow';

let database: Database;

beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
  // The row looks up reason titles in the store, so `qcResult: [12]` can only turn into words if
  // this reason exists before the render.
  database.write(() =>
    makeReasonObject(database, 'QCReasonNotReceivingObject', {
      id: 12,
      title: 'سریال مطابقت ندارد',
    }),
  );
});
afterEach(() => closeTestDatabase());

describe('what an item row says was recorded', () => {
  it.each([
    ['every piece received', { status: 'picked', receivedQuantity: 3 }, '۳ از ۳ دریافت شد'],
    ['part of it received', { status: 'partial_pickup', receivedQuantity: 2 }, '۲ از ۳ دریافت شد'],
    [
      'not received, with a reason',
      { status: 'failed_pickup', qcResult: [12] },
      'سریال مطابقت ندارد',
    ],
    [
      'not received, with a remark only',
      { status: 'failed_pickup', qcComment: 'مشتری نبود ' },
      'مشتری نبود',
    ],
    ['the whole request not received', { status: 'failed_pickup' }, null],
    ['nothing recorded yet', {}, null],
  ])('%s', async (_, result, text) => {
    storeRequest(database, { id: 1001, items: [itemJson({ id: 5001, quantity: 3 })] });
    // Lays only the case's own fields over the stored item. The quantity stays 3, which is where
    // the second number of "۲ از ۳" comes from.
    database.write(() => database.update('RequestItemObject', 5001, result));
    const item = readRequest(database, 1001)?.items[0];
    if (item === undefined) throw new Error('the item is not stored');

    await render(<RequestItemRow data={item} />);
    const line = screen.queryByTestId('item-recorded-5001');
    if (text === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(text);
  });
});
