// A sign-out wipes the store; the customer's details must not stay readable in the file's free
// pages afterwards (a phone's storage can be read by whoever holds the phone or a backup of it).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rewriteRequests } from '@/data/loading/requestRewrite';
import { openStore } from '@/data/store/openStore';
import { customerJson, requestJson } from '@test/support/fixtures';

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

// A download writes only what differs: a cancelled request's customer is deleted row by row, and
// a customer's changed address is overwritten in place. Neither may stay behind in the file.
test.each([
  // Forty in a row: whole pages of customers fall empty and go to the free list.
  ['requests cancelled by a download', (list: ReturnType<typeof requestJson>[]) => list.slice(40)],
  // An address too long for one page is kept on pages of its own, which the delete frees whole.
  [
    'a request with a long address cancelled by a download',
    (list: ReturnType<typeof requestJson>[]) => list.slice(1),
    `${'کوچه‌ی دوم، '.repeat(400)}${ADDRESS}`,
  ],
  [
    'a customer whose details a download changed',
    (list: ReturnType<typeof requestJson>[]) => [
      {
        ...list[0],
        customer: customerJson({ fullName: 'نام تازه', phone: null, address: 'نشانی تازه' }),
      },
      ...list.slice(1),
    ],
  ],
])('%s leaves no name, phone or address of it in the file', (_, next, address = ADDRESS) => {
  const driver = openNodeSqliteDriver(join(folder, 'store.db'));
  const store = openStore(driver);
  const list = Array.from({ length: 120 }, (__, index) =>
    requestJson({
      id: index + 1,
      customer:
        index === 0
          ? customerJson({ fullName: NAME, phone: PHONE, address })
          : customerJson({ fullName: `مشتری ${index}` }),
    }),
  );
  const options = { generateNotifications: false, keepUnsentWork: false };
  rewriteRequests(store, list, options);
  rewriteRequests(store, next(list), options);
  expect(store.objects('RequestObject').length).toBeGreaterThanOrEqual(80);
  driver.close();
  const bytes = Buffer.concat(readdirSync(folder).map((name) => readFileSync(join(folder, name))));
  for (const secret of secrets) expect(bytes.includes(secret)).toBe(false);
});
