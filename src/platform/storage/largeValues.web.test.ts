import 'fake-indexeddb/auto';
import { createStore, keys } from 'idb-keyval';

import { createAsyncStorageDouble, WEB_STORE_LIMIT } from '../native-doubles/asyncStorage';
import { createLargeValueStore } from './largeValues.web';
import { layeredStore } from './layered';

const doc = (chars: number, seed: string) => `{"seed":"${seed}","pad":"${'p'.repeat(chars)}"}`;

test('a document larger than localStorage allows is kept in IndexedDB and read back', async () => {
  const local = createAsyncStorageDouble('web');
  const store = layeredStore(local, createLargeValueStore());
  const big = doc(WEB_STORE_LIMIT + 1024 * 1024, 'six');
  // localStorage alone refuses it, as browsers do near 5 MB.
  await expect(local.setItem('offlineAppData', big)).rejects.toThrow('Quota');
  await store.setItem('offlineAppData', big);
  await store.setItem('offlineAppData', doc(200_000, 'next'));
  expect(await store.getItem('offlineAppData')).toBe(doc(200_000, 'next'));
  // The next start reads it back, and only the copy in use is kept.
  expect(await keys(createStore('storefront', 'values'))).toHaveLength(1);
  expect(await layeredStore(local, createLargeValueStore()).getItem('offlineAppData')).toBe(
    doc(200_000, 'next'),
  );
});
