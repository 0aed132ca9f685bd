import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHUNK_CHARS, chunkedStore, type EntryStore } from './chunked';
import { setStorageBackends, storage } from './index';

/** Entries like Android's: one that is too large cannot be read back. */
function limitedEntries(limitChars: number) {
  const map = new Map<string, string>();
  const read = (k: string) => {
    const value = map.get(k) ?? null;
    if (value !== null && value.length > limitChars)
      throw new Error('Row too big to fit into CursorWindow');
    return value;
  };
  const entries: EntryStore = {
    getItem: async (k) => read(k),
    setItem: async (k, value) => void map.set(k, value),
    multiGet: async (keys) => keys.map((k) => [k, read(k)] as const),
    multiSet: async (pairs) => pairs.forEach(([k, value]) => map.set(k, value)),
    multiRemove: async (keys) => keys.forEach((k) => map.delete(k)),
  };
  return { entries, map };
}

const big = (chars: number, seed = 'x') => {
  let s = `{"company":{"name":"${seed} é ✓ 😀"},"pad":"`;
  while (s.length < chars - 2)
    s += 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, chars - 2 - s.length);
  return `${s}"}`;
};

describe('values of any size', () => {
  test('a 5 MB value reads back whole where one entry of 2 MB could not', async () => {
    const { entries, map } = limitedEntries(2 * 1024 * 1024);
    const store = chunkedStore(entries);
    const value = big(5 * 1024 * 1024);
    await store.setItem('offlineAppData', value);
    expect(await store.getItem('offlineAppData')).toBe(value);
    expect(Math.max(...[...map.values()].map((x) => x.length))).toBeLessThanOrEqual(CHUNK_CHARS);
  });

  test('overwriting a large value with a small one, and back, leaves no stale chunks', async () => {
    const { entries, map } = limitedEntries(2 * 1024 * 1024);
    const store = chunkedStore(entries, 1000);
    await store.setItem('k', big(3500, 'a'));
    await store.setItem('k', 'small');
    expect(await store.getItem('k')).toBe('small');
    expect([...map.keys()]).toEqual(['k']);
    await store.setItem('k', big(2500, 'b'));
    expect(await store.getItem('k')).toBe(big(2500, 'b'));
    expect(map.size).toBe(1 + 3);
  });

  test('overlapping writes of one key: the later one wins and its chunks stay', async () => {
    const { entries } = limitedEntries(1 << 30);
    const store = chunkedStore(entries, 1000);
    const first = store.setItem('k', big(5000, 'first'));
    const second = store.setItem('k', big(4000, 'second'));
    await Promise.all([first, second]);
    expect(await store.getItem('k')).toBe(big(4000, 'second'));
  });

  test.each([
    ['empty text', ''],
    ['text that looks like our own marker', '\u0000chunks:zz:1'],
    ['exactly one chunk long', 'y'.repeat(1000)],
    ['an emoji across a chunk boundary', `${'y'.repeat(999)}😀${'z'.repeat(1500)}`],
  ])('%s round-trips', async (_name, value) => {
    const { entries, map } = limitedEntries(1 << 30);
    const store = chunkedStore(entries, 1000);
    await store.setItem('k', value);
    expect(await store.getItem('k')).toBe(value);
    // Every stored entry is well-formed text on its own.
    for (const entry of map.values())
      expect(entry).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  test('a write that does not fit leaves the old value and no half-written chunks', async () => {
    const { entries, map } = limitedEntries(1 << 30);
    const store = chunkedStore(entries, 1000);
    await store.setItem('k', 'old');
    entries.multiSet = async (pairs) => {
      pairs.slice(0, 2).forEach(([k, value]) => map.set(k, value));
      throw new Error('database or disk is full');
    };
    await expect(store.setItem('k', big(5000))).rejects.toThrow('full');
    expect(await store.getItem('k')).toBe('old');
    expect([...map.keys()]).toEqual(['k']);
  });

  test('a missing chunk makes the value absent rather than cut short', async () => {
    const { entries, map } = limitedEntries(1 << 30);
    const store = chunkedStore(entries, 1000);
    await store.setItem('k', big(2500));
    map.delete([...map.keys()].find((k) => k !== 'k') as string);
    expect(await store.getItem('k')).toBeNull();
  });

  test('the app store over AsyncStorage round-trips a 5 MB value; absent keys read as null', async () => {
    setStorageBackends(null);
    const value = big(5 * 1024 * 1024, 'async');
    await storage.setItem('offlineAppData', value);
    expect(await storage.getItem('offlineAppData')).toBe(value);
    expect(await storage.getItem('never-written')).toBeNull();
    // Small values stay plain entries, readable by anything that reads the store directly.
    await storage.setItem('LanguageCode', 'ta');
    expect(await AsyncStorage.getItem('LanguageCode')).toBe('ta');
  });
});
