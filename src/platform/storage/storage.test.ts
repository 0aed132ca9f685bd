import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths } from 'expo-file-system';

import { createAsyncStorageDouble } from '../native-doubles/asyncStorage';
import { device } from '../native-doubles/device';
import { fileSystemDouble } from '../native-doubles/fileSystem';
import { setStorageBackends, storage } from './index';
import { createLargeValueStore } from './largeValues';
import { createLargeValueStore as filesIn } from './largeValues.native';
import { LARGE_FROM, layeredStore } from './layered';
import type { LargeValueStore } from './types';

/** A JSON document of about `chars` characters with some non-ASCII text in it. */
const big = (chars: number, seed = 'x') => {
  let s = `{"company":{"name":"${seed} é ✓ 😀"},"pad":"`;
  while (s.length < chars - 2)
    s += 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, chars - 2 - s.length);
  return `${s}"}`;
};

const MB = 1024 * 1024;

beforeEach(() => {
  device.reset();
  setStorageBackends(null);
});

describe(`the device store on ${device.platform}`, () => {
  test.each([
    ['a small value', 'ta'],
    ['the empty text', ''],
    ['a 6 MB marketplace document', big(6 * MB)],
    ['a value just under the large size', 'y'.repeat(LARGE_FROM - 1)],
    ['a value that begins like a pointer', '\u001elarge:zz'],
    ['a value that begins like the old chunk manifest', '\u0000chunks:zz:1'],
    ['an emoji-heavy value', '😀'.repeat(LARGE_FROM)],
  ])('%s reads back whole', async (_name, value) => {
    await storage.setItem('offlineAppData', value);
    expect(await storage.getItem('offlineAppData')).toBe(value);
    expect(await storage.getItem('never-written')).toBeNull();
  });

  test('two large documents fit side by side, and the small keys stay plain entries', async () => {
    const doc = big(5 * MB, 'doc');
    const shops = big(4 * MB, 'shops');
    await storage.setItem('offlineAppData', doc);
    await storage.setItem('StoreChildData', shops);
    await storage.setItem('LanguageCode', 'ta');
    expect(await storage.getItem('offlineAppData')).toBe(doc);
    expect(await storage.getItem('StoreChildData')).toBe(shops);
    expect(await AsyncStorage.getItem('LanguageCode')).toBe('ta');
  });

  test('overwriting large with small and back leaves one copy and no stale ones', async () => {
    await storage.setItem('offlineAppData', big(LARGE_FROM * 2, 'a'));
    await storage.setItem('offlineAppData', 'small');
    expect(await storage.getItem('offlineAppData')).toBe('small');
    await storage.setItem('offlineAppData', big(LARGE_FROM * 3, 'b'));
    await storage.setItem('offlineAppData', big(LARGE_FROM * 2, 'c'));
    expect(await storage.getItem('offlineAppData')).toBe(big(LARGE_FROM * 2, 'c'));
    if (device.platform !== 'web') expect(fileSystemDouble.files.size).toBe(1);
  });

  test('overlapping writes of one key: the later one wins', async () => {
    const first = storage.setItem('k', big(LARGE_FROM * 2, 'first'));
    const second = storage.setItem('k', big(LARGE_FROM * 3, 'second'));
    const third = storage.setItem('k', 'third');
    const fourth = storage.setItem('k', big(LARGE_FROM * 2, 'fourth'));
    await Promise.all([first, second, third, fourth]);
    expect(await storage.getItem('k')).toBe(big(LARGE_FROM * 2, 'fourth'));
  });
});

describe('a write that does not complete', () => {
  const memoryCopies = (): LargeValueStore & { copies: Map<string, string> } => {
    const copies = new Map<string, string>();
    let n = 0;
    return {
      copies,
      write: async (k, v) => (copies.set(`${k}.${n}`, v), String(n++)),
      read: async (k, c) => copies.get(`${k}.${c}`) ?? null,
      removeOthers: async (k, keep) => {
        for (const name of [...copies.keys()])
          if (name.startsWith(`${k}.`) && name !== `${k}.${keep}`) copies.delete(name);
      },
    };
  };

  test('a large value read again reads what the entry points at now; a failed read is tried again', async () => {
    const entries = createAsyncStorageDouble('android');
    const copies = memoryCopies();
    const store = layeredStore(entries, copies, 100);
    await store.setItem('k', big(300, 'one'));
    const [a, b] = await Promise.all([store.getItem('k'), store.getItem('k')]);
    expect([a, b]).toEqual([big(300, 'one'), big(300, 'one')]);
    await store.setItem('k', big(300, 'two'));
    expect(await store.getItem('k')).toBe(big(300, 'two'));

    const read = copies.read;
    copies.read = async () => {
      copies.read = read;
      throw new Error('I/O error');
    };
    await store.setItem('k', big(300, 'three'));
    await expect(store.getItem('k')).rejects.toThrow('I/O');
    expect(await store.getItem('k')).toBe(big(300, 'three'));
  });

  test('a full entry store leaves the old value and drops the new copy', async () => {
    const entries = createAsyncStorageDouble('android');
    const copies = memoryCopies();
    const store = layeredStore(entries, copies, 100);
    await store.setItem('k', big(300, 'old'));
    entries.setItem = async () => {
      throw new Error('database or disk is full');
    };
    await expect(store.setItem('k', big(400, 'new'))).rejects.toThrow('full');
    expect(await store.getItem('k')).toBe(big(300, 'old'));
    expect(copies.copies.size).toBe(1);
  });

  if (device.platform !== 'web') {
    test('an app killed while writing the file finds the old copy on the next start', async () => {
      const old = big(LARGE_FROM * 2, 'old');
      await storage.setItem('offlineAppData', old);
      fileSystemDouble.killDuringNextWrite();
      await expect(storage.setItem('offlineAppData', big(LARGE_FROM * 3, 'new'))).rejects.toThrow(
        'killed',
      );
      // The next start: a fresh store over what is on the device.
      const restarted = layeredStore(AsyncStorage, createLargeValueStore());
      expect(await restarted.getItem('offlineAppData')).toBe(old);
      // The next write clears away the half-written file.
      await restarted.setItem('offlineAppData', 'small');
      expect(fileSystemDouble.files.size).toBe(0);
    });
  }
});

describe('where the phones keep large values', () => {
  if (device.platform !== 'web') {
    test("the server's copies stay out of the backed-up folder; a shopper's own large value is backed up", async () => {
      await storage.setItem('offlineAppData', big(LARGE_FROM * 2, 'doc'));
      await storage.setItem('StoreChildData', big(LARGE_FROM * 2, 'shops'));
      await storage.setItem('favouriteProducts', big(LARGE_FROM * 2, 'mine'));
      expect(fileSystemDouble.backedUp()).toEqual([
        expect.stringMatching(/\/values\/favouriteProducts\.[^/]+$/),
      ]);
    });

    test('a copy the system cleared away reads as none, and the next write keeps it again', async () => {
      await storage.setItem('offlineAppData', big(LARGE_FROM * 2, 'doc'));
      fileSystemDouble.purgeCaches();
      const restarted = layeredStore(AsyncStorage, createLargeValueStore());
      expect(await restarted.getItem('offlineAppData')).toBeNull();
      await restarted.setItem('offlineAppData', big(LARGE_FROM * 2, 'again'));
      expect(await restarted.getItem('offlineAppData')).toBe(big(LARGE_FROM * 2, 'again'));
    });

    test('a copy an earlier version kept in the documents folder still reads, and goes with the next write', async () => {
      const old = big(LARGE_FROM * 2, 'old');
      const earlier = filesIn({ documents: Paths.document, caches: Paths.document });
      await layeredStore(AsyncStorage, earlier).setItem('offlineAppData', old);
      expect(fileSystemDouble.backedUp()).toHaveLength(1);
      const now = layeredStore(AsyncStorage, createLargeValueStore());
      expect(await now.getItem('offlineAppData')).toBe(old);
      await now.setItem('offlineAppData', big(LARGE_FROM * 2, 'new'));
      expect(fileSystemDouble.backedUp()).toEqual([]);
      expect(await now.getItem('offlineAppData')).toBe(big(LARGE_FROM * 2, 'new'));
    });
  }
});

test('values the web build stored in the earlier chunked layout still read, and their parts go on the next write', async () => {
  const entries = createAsyncStorageDouble('web');
  await entries.multiSet([
    ['offlineAppData', '\u0000chunks:gen1:3'],
    ['offlineAppData\u0000gen1\u00000', '{"company":'],
    ['offlineAppData\u0000gen1\u00001', '{"name":"Shop'],
    ['offlineAppData\u0000gen1\u00002', ' é"}}'],
    ['IfNoneMatch', 'abc'],
  ]);
  const store = layeredStore(entries, createLargeValueStore());
  expect(await store.getItem('offlineAppData')).toBe('{"company":{"name":"Shop é"}}');
  expect(await store.getItem('IfNoneMatch')).toBe('abc');
  await entries.removeItem('offlineAppData\u0000gen1\u00001');
  expect(await store.getItem('offlineAppData')).toBeNull(); // an incomplete value is no value
  await store.setItem('offlineAppData', '{}');
  expect(await store.getItem('offlineAppData')).toBe('{}');
  expect([...entries.entries.keys()].sort()).toEqual(['IfNoneMatch', 'offlineAppData']);
});
