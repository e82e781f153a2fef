// JSON values in the device key-value store. Every call goes to the device store: no cache, no
// batching. Only `get` hides failures (a missing, empty or unreadable entry reads as null).
import { keyValueStore } from '@/platform/keyValueStore';

import { log } from './log';

function encode(value: unknown): string {
  // JSON has no undefined: store it as null, which reads back as "none" like an absent key.
  return JSON.stringify(value) ?? 'null';
}

function decode(text: string | null): unknown {
  if (text === null || text === '') return null;
  return JSON.parse(text);
}

export const Storage = {
  async put(key: string, value: unknown): Promise<void> {
    try {
      await keyValueStore().setItem(key, encode(value));
    } catch (error) {
      log.error('Storage.put', error);
      throw error;
    }
  },

  /** The parsed value, or null when the key is absent, empty, unreadable or not valid JSON. */
  async get(key: string): Promise<unknown> {
    try {
      return decode(await keyValueStore().getItem(key));
    } catch (error) {
      log.warn('Storage.get', error);
      return null;
    }
  },

  keys(): Promise<readonly string[]> {
    return keyValueStore().getAllKeys();
  },

  remove(key: string): Promise<void> {
    return keyValueStore().removeItem(key);
  },

  /** A table with every asked key; an absent key maps to null. Fails on an unreadable entry. */
  async multiGet(keys: readonly string[]): Promise<Record<string, unknown>> {
    const pairs = await keyValueStore().multiGet(keys);
    const table: Record<string, unknown> = {};
    for (const key of keys) table[key] = null;
    for (const [key, text] of pairs) table[key] = decode(text);
    return table;
  },

  multiPut(values: Readonly<Record<string, unknown>>): Promise<void> {
    return keyValueStore().multiSet(
      Object.entries(values).map(([key, value]): [string, string] => [key, encode(value)]),
    );
  },

  multiRemove(keys: readonly string[]): Promise<void> {
    return keyValueStore().multiRemove(keys);
  },

  flushGetRequests(): void {
    keyValueStore().flushGetRequests();
  },
};
