// Reading past the seal is for the store's own readers; what they hand on stays sealed.
import { makeRequestObject } from '@/data/builders';
import { readRequestGroups } from '@/data/pickup';
import { buildUploadBody } from '@/data/sync/uploadBody';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { requestListJson, resetFixtureIds } from '@test/support/fixtures';

import { recordFields } from './sealedRecord';
import { StoreError } from './values';

beforeEach(() => resetFixtureIds());
afterEach(() => closeTestDatabase());

test('the fields past the seal are the record’s own, frozen; the groups hand on sealed records', () => {
  const db = openTestDatabase();
  db.write(() => {
    for (const json of requestListJson(4, 2)) makeRequestObject(db, json);
  });
  const [sealed] = db.objects('RequestObject').toArray();
  const fields = recordFields(sealed);
  expect(fields).not.toBe(sealed);
  expect(fields).toEqual(sealed);
  expect(Object.isFrozen(fields)).toBe(true);
  // Anything that is not a sealed record comes back as it is.
  const plain = { id: 1 };
  expect(recordFields(plain)).toBe(plain);

  const handedOn = readRequestGroups(db)[0].data[0];
  expect(() => {
    (handedOn as { comment: string | null }).comment = 'x';
  }).toThrow(StoreError);

  const body = buildUploadBody(false, [sealed]);
  expect(body.requests[0]).toMatchObject({ id: sealed.id, comment: sealed.comment });
  expect(body.requests[0].items.map((item) => item.id)).toEqual(sealed.items.map((i) => i.id));
});
