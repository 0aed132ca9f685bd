/**
 * Benchmarks of the core services that run on every start and every request. Prints figures;
 * asserts nothing. Run with `npm run bench` (bench/run.ts).
 */
import { performance } from 'node:perf_hooks';

import { signature, urlEncode } from '../src/core/signing';
import { createAsyncStorageDouble } from '../src/platform/native-doubles/asyncStorage';
import { layeredStore } from '../src/platform/storage/layered';
import type { LargeValueStore } from '../src/platform/storage/types';
import { aCategory, aDocument, aProduct, aStore } from '../src/test/builders';

/**
 * One untimed call comes first, so first-call costs stay out of the figure; with the default
 * repeat of 1, run is therefore called twice. The result is the mean per call and the value of the
 * last call.
 */
function time<T>(run: () => T, repeat = 1): { ms: number; value: T } {
  let value = run();
  const start = performance.now();
  for (let i = 0; i < repeat; i++) value = run();
  return { ms: (performance.now() - start) / repeat, value };
}

/**
 * Calls run exactly once, with no untimed call before it, so a timed write meets a store that is
 * still empty.
 */
async function timeAsync<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

/** Large copies kept in memory: the figure is the layered store's own work, not a disk's. */
function memoryLargeValues(): LargeValueStore & { copies: Map<string, string> } {
  const copies = new Map<string, string>();
  let n = 0;
  return {
    copies,
    write: async (k, v) => {
      const copy = String(n++);
      // The counter is shared by all keys and only goes up, so a new write lands beside the older
      // copies instead of replacing them.
      copies.set(`${k}.${copy}`, v);
      return copy;
    },
    read: async (k, copy) => copies.get(`${k}.${copy}`) ?? null,
    removeOthers: async (k, keep) => {
      // The dot ends the key: with k "doc" and keep "3", "doc.2" goes while "doc.3" and "docs.1"
      // stay.
      for (const name of [...copies.keys()])
        if (name.startsWith(`${k}.`) && name !== `${k}.${keep}`) copies.delete(name);
    },
  };
}

/** A large shop's app-info document: many categories, products and shops. */
function largeDocument(products: number) {
  // Categories 1 to 40 are top level with parent 0. The other 360 are dealt out in turn: i = 40
  // gets parent 1, i = 79 parent 40, i = 80 parent 1 again, so each parent has nine children.
  return aDocument({
    categories: Array.from({ length: 400 }, (_, i) =>
      aCategory({
        categoryId: i + 1,
        name: `Category ${i + 1}`,
        parent: i < 40 ? 0 : (i % 40) + 1,
      }),
    ),
    products: Array.from({ length: products }, (_, i) =>
      aProduct({
        productId: i + 1,
        name: `Product ${i + 1} with a longer descriptive name`,
        description: '<p>Fresh from the farm &amp; packed the same day. '.repeat(6) + '</p>',
      }),
    ),
    stores: Array.from({ length: 300 }, (_, i) => aStore({ name: `Shop ${i + 1}` })),
  });
}

function line(label: string, figure: string): void {
  console.log(`${label.padEnd(52)} ${figure}`);
}

export async function runCoreBenchmarks(): Promise<void> {
  const query = 'cid=100000000001&ts=20240115103000&lang=en&tkn=abcDEF123ghiJKL456mnoPQR';
  // A single signature is too short to time alone, so 20000 are averaged; milliseconds times 1000
  // gives the microseconds printed.
  const sign = time(() => signature(urlEncode(query), 'bench-salt!'), 20000);
  line('sign one app-info query (encode + SHA-256)', `${(sign.ms * 1000).toFixed(1)} µs`);

  for (const count of [2000, 12000]) {
    const doc = largeDocument(count);
    const text = time(() => JSON.stringify(doc)).value;
    const mb = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    const parse = time(() => JSON.parse(text), 5);
    line(`parse a ${mb} MB document (${count} products)`, `${parse.ms.toFixed(1)} ms`);

    // A fresh pair for each size, so the entry and copy counts printed below belong to this
    // document alone.
    const entries = createAsyncStorageDouble('android');
    const large = memoryLargeValues();
    const store = layeredStore(entries, large);
    const write = await timeAsync(() => store.setItem('offlineAppData', text));
    const read = await timeAsync(() => store.getItem('offlineAppData'));
    // A store that lost part of the text would print flattering times, so a mismatch ends the run
    // instead.
    if (read.value !== text) throw new Error('the stored document did not read back whole');
    line(
      `store and read back the ${mb} MB document`,
      `${write.ms.toFixed(1)} ms + ${read.ms.toFixed(1)} ms, ${entries.entries.size} entries, ${large.copies.size} copy`,
    );
  }
}
