import type { AppInfo } from './AppInfo';
import { DeviceKey } from './DeviceKeys';
import { cacheDocument, cachedDocument, storedDocument, type CacheStore } from './documentCache';
import { device } from '../platform/native-doubles/device';
import { setStorageBackends, storage } from '../platform/storage';
import { aDocument, aProduct } from '../test/builders';

function memoryStore(): CacheStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    readKey: async (key) => values.get(key) ?? null,
    storeKey: async (key, value) => {
      values.set(key, value);
      return true;
    },
    setIfNoneMatch: () => {},
  };
}

describe('the cached document', () => {
  test("is stored as the answer's body came, and reads back as the same document", async () => {
    const store = memoryStore();
    const body = JSON.stringify(aDocument({ company: { name: 'Market' } }));
    const doc = storedDocument(body)!;
    expect(await cacheDocument(store, doc, 'tag-1', 'cid base', body)).toBe(true);
    // The very text of the answer: nothing serialised again.
    expect(store.values.get(DeviceKey.offlineAppData)).toBe(body);
    expect(store.values.get(DeviceKey.IfNoneMatch)).toBe('tag-1');
    expect((await cachedDocument(store, 'cid base'))?.company?.name).toBe('Market');
  });

  test('a text read twice is parsed once; another text gives its own document', () => {
    const first = JSON.stringify(aDocument({ company: { name: 'One' } }));
    const again = `${first}`;
    const other = JSON.stringify(aDocument({ company: { name: 'Two' } }));
    const doc = storedDocument(first);
    expect(storedDocument(again)).toBe(doc);
    expect(storedDocument(other)?.company?.name).toBe('Two');
    expect(storedDocument('{not json')).toBeUndefined();
    expect(storedDocument(null)).toBeUndefined();
  });
});

describe('a shop document with products, on the device', () => {
  // The app's own store over the platform's doubles; a restart is a new store over the same disk.
  const device_ = () => ({
    readKey: (key: string) => storage.getItem(key),
    storeKey: (key: string, value: string) =>
      storage.setItem(key, value).then(
        () => true,
        () => false,
      ),
    setIfNoneMatch: () => {},
  });
  const restart = () => setStorageBackends(null);
  const shop = (name: string, products = 400) =>
    storedDocument(
      JSON.stringify(
        aDocument({
          company: { name },
          products: Array.from({ length: products }, (_, i) => aProduct({ name: `${name} ${i}` })),
        }),
      ),
    )!;
  const names = (doc: AppInfo | undefined) => doc?.products?.map((p) => p.name);

  beforeEach(() => {
    device.reset();
    restart();
  });

  test.each([
    ['in an entry', 3, 0],
    ['in a file', 400, 1],
  ])(
    'kept %s, reads back after a restart as the document that was stored, products included',
    async (_where, products, files) => {
      const doc = shop('Old', products);
      expect(await cacheDocument(device_(), doc, 'tag-1', 'cid base')).toBe(true);
      expect(device.files.files.size).toBe(files);
      restart();
      const read = await cachedDocument(device_(), 'cid base');
      expect(read).toEqual(doc);
      expect(await storage.getItem(DeviceKey.IfNoneMatch)).toBe('tag-1');
    },
  );

  test('killed while writing the next one: the old document, its products and its tag survive', async () => {
    const old = shop('Old');
    await cacheDocument(device_(), old, 'tag-1', 'cid base');
    device.files.killDuringNextWrite();
    expect(await cacheDocument(device_(), shop('New'), 'tag-2', 'cid base')).toBe(false);
    restart();
    const read = await cachedDocument(device_(), 'cid base');
    expect(read?.company?.name).toBe('Old');
    expect(names(read)).toEqual(names(old));
    expect(await storage.getItem(DeviceKey.IfNoneMatch)).toBe('tag-1');
  });

  test('a reinstall leaves neither the document nor a tag', async () => {
    await cacheDocument(device_(), shop('Old'), 'tag-1', 'cid base');
    device.reinstall();
    restart();
    expect(await cachedDocument(device_())).toBeUndefined();
    expect(await storage.getItem(DeviceKey.IfNoneMatch)).toBeNull();
  });
});
