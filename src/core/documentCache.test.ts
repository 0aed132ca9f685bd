import { DeviceKey } from './DeviceKeys';
import { cacheDocument, cachedDocument, storedDocument, type CacheStore } from './documentCache';
import { aDocument } from '../test/builders';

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
