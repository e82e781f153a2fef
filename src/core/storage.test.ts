/*
 * Runs Storage over an in-memory device store whose raw entries can be inspected and whose reads
 * and writes can be made to fail. Values must go in as JSON text and come back equal. The tests
 * also fix how failures are told: get logs and gives null, put logs and rejects, and the rest
 * reject without a log line of their own.
 */
import {
  createMemoryKeyValueStore,
  installMemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';

import { setKeyValueStoreBackend } from '@/platform/keyValueStore';

import { setLogSink } from './log';
import { Storage } from './storage';

describe('Storage', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    setKeyValueStoreBackend();
  });

  it('stores the JSON text of a value and gives the value back', async () => {
    const device = installMemoryKeyValueStore();
    await Storage.put('name', 'abc');
    await Storage.put('quoted', 'say "hi"');
    await Storage.put('account', { Id: 7, Name: 'مریم', Username: 'm7' });
    // The raw entry shows the encoding: even a plain string is stored with its JSON quotes, and
    // quotes inside it are escaped.
    expect(device.entries.get('name')).toBe('"abc"');
    expect(device.entries.get('quoted')).toBe('"say \\"hi\\""');
    await expect(Storage.get('name')).resolves.toBe('abc');
    await expect(Storage.get('quoted')).resolves.toBe('say "hi"');
    await expect(Storage.get('account')).resolves.toEqual({ Id: 7, Name: 'مریم', Username: 'm7' });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"Id": 7'],
    ['bare text', 'abc'],
  ])('get of a key whose entry is %s gives null', async (_case, stored) => {
    // undefined stands for no entry at all, as distinct from an empty one. Absent and empty
    // entries give null before any parsing; the other two make JSON.parse throw, and get turns
    // that into null.
    installMemoryKeyValueStore(
      createMemoryKeyValueStore(stored === undefined ? {} : { key: stored }),
    );
    await expect(Storage.get('key')).resolves.toBeNull();
  });

  it('logs "Storage.get" for an unreadable entry and for a failing device, and never fails', async () => {
    const device = installMemoryKeyValueStore(createMemoryKeyValueStore({ bad: '{"x":' }));
    await expect(Storage.get('bad')).resolves.toBeNull();
    // The same key is read again, but now the device read itself fails instead of the parsing.
    // Both end in the same catch, so the second line carries the device's message.
    device.failReads = new Error('disk gone');
    await expect(Storage.get('bad')).resolves.toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('Storage.get'))).toBe(true);
    expect(lines[1]).toContain('disk gone');
  });

  it('put logs "Storage.put" and fails with the error', async () => {
    const device = installMemoryKeyValueStore();
    const failure = new Error('quota exceeded');
    device.failWrites = failure;
    // toBe asks for the very same error object: put passes it on unwrapped after logging it.
    await expect(Storage.put('k', 1)).rejects.toBe(failure);
    expect(lines).toEqual(['Storage.put Error: quota exceeded']);
  });

  it('multiGet maps every asked key, an absent one to null', async () => {
    installMemoryKeyValueStore(createMemoryKeyValueStore({ account: '{"Id":1}' }));
    // "date" is in the result because the table is filled with null for each asked key before the
    // pairs found are written over it.
    await expect(Storage.multiGet(['account', 'date'])).resolves.toEqual({
      account: { Id: 1 },
      date: null,
    });
  });

  it('multiRemove of "token" leaves "account" and "date"', async () => {
    installMemoryKeyValueStore();
    await Storage.multiPut({ token: 'secret', account: { Id: 1 }, date: '2026-12-22T10:00:00' });
    await Storage.multiRemove(['token']);
    await expect(Storage.get('token')).resolves.toBeNull();
    await expect(Storage.multiGet(['account', 'date'])).resolves.toEqual({
      account: { Id: 1 },
      date: '2026-12-22T10:00:00',
    });
    // get gives null for a stored null as well, so the key list is what proves that "token" is
    // really gone.
    await expect(Storage.keys()).resolves.toEqual(['account', 'date']);
  });

  // None of these catch anything, so the device's error reaches the caller. multiGet differs here
  // from get, which would give null for the same failing read.
  it('the other operations fail with the device error', async () => {
    const device = installMemoryKeyValueStore();
    device.failReads = new Error('read');
    device.failWrites = new Error('write');
    await expect(Storage.keys()).rejects.toThrow('read');
    await expect(Storage.multiGet(['a'])).rejects.toThrow('read');
    await expect(Storage.remove('a')).rejects.toThrow('write');
    await expect(Storage.multiPut({ a: 1 })).rejects.toThrow('write');
    await expect(Storage.multiRemove(['a'])).rejects.toThrow('write');
    Storage.flushGetRequests();
    // One call gives a count of one: the operations above do not flush by themselves.
    expect(device.calls.flushGetRequests).toBe(1);
  });
});
