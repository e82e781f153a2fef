// A sign-out wipes the store; the customer's details must not stay readable in the file's free
// pages afterwards (a phone's storage can be read by whoever holds the phone or a backup of it).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rewriteRequests } from '@/data/loading/requestRewrite';
import { openStore } from '@/data/store/openStore';
import { customerJson, requestJson } from '@test/support/fixtures';

import { openNodeSqliteDriver } from './sqliteDriver.node';
import { BROWSER_FILE_MODES, type SqlDriver } from './sqliteDriverTypes';

const NAME = 'فرزانه‌ی نمونه‌کاوی';
const PHONE = '09127770001';
const ADDRESS = 'کوچه‌ی رازداری، پلاک ۴۴';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pickwell-wipe-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

// The phone's journal and locking, and the browser's (the journal emptied at each commit, the file
// held open between writes): neither may keep a deleted customer's text, in the database file or
// in its journal.
const fileModes: [string, readonly string[]][] = [
  ["the phone's", []],
  ["the browser's", BROWSER_FILE_MODES],
];

/** Every byte in the store's folder: the database and whatever journal it keeps beside it. */
function bytesOnDisk(): Buffer {
  return Buffer.concat(readdirSync(folder).map((name) => readFileSync(join(folder, name))));
}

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
  // Read while the store is still open too: a phone may be read in the middle of a day.
  const whileOpen = bytesOnDisk();
  driver.close();
  return Buffer.concat([whileOpen, bytesOnDisk()]);
}

const secrets = [NAME, PHONE, ADDRESS].map((text) => Buffer.from(text, 'utf8'));

test.each(fileModes)(
  'with %s journal a wiped store leaves no customer name, phone or address in the file',
  (_, modes) => {
    const bytes = bytesAfterWipe(
      openNodeSqliteDriver(join(folder, 'store.db'), { fileModes: modes }),
    );
    for (const secret of secrets) expect(bytes.includes(secret)).toBe(false);
  },
);

// The day-to-day mode alone does not do it (pages that fall empty keep their bytes), nor does no
// secure delete at all, nor a journal that keeps its pages after the commit: the check can see
// what is left, in the journal too.
test.each([
  ['in the day-to-day mode alone', ['PRAGMA secure_delete = FAST'], false],
  ['without secure delete', ['PRAGMA secure_delete = OFF'], false],
  ['with a journal kept after each commit', ['PRAGMA journal_mode = PERSIST'], true],
  [
    'with the file locked and the journal left to its default',
    ['PRAGMA journal_mode = DELETE', 'PRAGMA locking_mode = EXCLUSIVE'],
    true,
  ],
])('%s the same wipe leaves them readable', (_, modes, fullSecureDelete) => {
  const driver = openNodeSqliteDriver(join(folder, 'store.db'));
  for (const mode of modes) driver.exec(mode);
  const bytes = bytesAfterWipe(
    fullSecureDelete ? driver : { ...driver, withSecureDelete: (body) => body() },
  );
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
  for (const [, modes] of fileModes) {
    rmSync(folder, { recursive: true, force: true });
    folder = mkdtempSync(join(tmpdir(), 'pickwell-wipe-'));
    expectNoSecretsAfter(next, address, modes);
  }
});

function expectNoSecretsAfter(
  next: (list: ReturnType<typeof requestJson>[]) => ReturnType<typeof requestJson>[],
  address: string,
  fileModes: readonly string[],
): void {
  const driver = openNodeSqliteDriver(join(folder, 'store.db'), { fileModes });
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
  const whileOpen = bytesOnDisk();
  driver.close();
  const bytes = Buffer.concat([whileOpen, bytesOnDisk()]);
  for (const secret of secrets) expect(bytes.includes(secret)).toBe(false);
}
