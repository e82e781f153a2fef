// A sign-out wipes the store; the customer's details must not stay readable in the file's free
// pages afterwards (a phone's storage can be read by whoever holds the phone or a backup of it).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore } from '@/data/store/openStore';

import { openNodeSqliteDriver } from './sqliteDriver.node';
import type { SqlDriver } from './sqliteDriverTypes';

const NAME = 'فرزانه‌ی نمونه‌کاوی';
const PHONE = '09127770001';
const ADDRESS = 'کوچه‌ی رازداری، پلاک ۴۴';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pickwell-wipe-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Writes one request with a customer, wipes everything, closes; returns every byte left on disk. */
function bytesAfterWipe(driver: SqlDriver): Buffer {
  const store = openStore(driver);
  store.write(() => {
    for (let id = 1; id <= 40; id += 1) {
      store.create('RequestObject', {
        id,
        priority: id,
        timeScope: '8-12',
        customer: {
          fullName: `${NAME} ${id}`,
          addressPhone: null,
          phone: PHONE,
          landPhone: null,
          city: 'تهران',
          state: 'تهران',
          district: null,
          address: ADDRESS,
          latitude: null,
          longitude: null,
        },
      });
    }
  });
  store.write(() => store.deleteAll());
  driver.close();
  return Buffer.concat(readdirSync(folder).map((name) => readFileSync(join(folder, name))));
}

const secrets = [NAME, PHONE, ADDRESS].map((text) => Buffer.from(text, 'utf8'));

test('a wiped store leaves no customer name, phone or address in the file', () => {
  const bytes = bytesAfterWipe(openNodeSqliteDriver(join(folder, 'store.db')));
  for (const secret of secrets) expect(bytes.includes(secret)).toBe(false);
});

// The day-to-day mode alone does not do it (pages that fall empty keep their bytes), nor does no
// secure delete at all: the check can see what is left.
test.each([
  ['in the day-to-day mode alone', 'PRAGMA secure_delete = FAST'],
  ['without secure delete', 'PRAGMA secure_delete = OFF'],
])('%s the same wipe leaves them readable', (_, mode) => {
  const driver = openNodeSqliteDriver(join(folder, 'store.db'));
  driver.exec(mode);
  const bytes = bytesAfterWipe({ ...driver, withSecureDelete: (body) => body() });
  expect(secrets.some((secret) => bytes.includes(secret))).toBe(true);
});
