import type { KeyValueStore } from './types';

/**
 * The raw entry store the chunked layer writes to (AsyncStorage in the app, a map in tests).
 */
export interface EntryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Android's AsyncStorage cannot read back one entry much above 2 MB, so long values are
 * split into entries of at most this many characters (under 1 MB even as 3-byte UTF-8).
 */
export const CHUNK_CHARS = 256 * 1024;

// The entry under the key itself then holds a manifest. A plain value that happens to
// begin with the marker character is always chunked, so a manifest is never ambiguous.
const MARK = '\u0000';
const MANIFEST = `${MARK}chunks:`;

interface Manifest {
  gen: string;
  count: number;
}

function parseManifest(text: string | null): Manifest | null {
  if (text === null || !text.startsWith(MANIFEST)) return null;
  const [gen, count] = text.slice(MANIFEST.length).split(':');
  const n = Number(count);
  if (!gen || !Number.isInteger(n) || n < 0) return null;
  return { gen, count: n };
}

function chunkKey(key: string, gen: string, i: number): string {
  return `${key}${MARK}${gen}${MARK}${i}`;
}

function chunkKeys(key: string, m: Manifest): string[] {
  return Array.from({ length: m.count }, (_, i) => chunkKey(key, m.gen, i));
}

let generation = 0;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A store of texts of any length over an entry store with a per-entry size limit. */
export function chunkedStore(entries: EntryStore, chunkChars = CHUNK_CHARS): KeyValueStore {
  // Writes of one key run one after another so that a later write always wins and
  // no write removes the chunks another has just pointed the manifest at.
  const queues = new Map<string, Promise<void>>();

  async function write(key: string, value: string): Promise<void> {
    const old = parseManifest(await entries.getItem(key));
    if (value.length <= chunkChars && !value.startsWith(MARK)) {
      await entries.setItem(key, value);
    } else {
      const m: Manifest = {
        gen: `${Date.now().toString(36)}${(generation++).toString(36)}`,
        count: 0,
      };
      const pairs: [string, string][] = [];
      for (let at = 0; at < value.length || pairs.length === 0;) {
        let end = Math.min(at + chunkChars, value.length);
        // Never split a surrogate pair: native stores would save each half as U+FFFD.
        if (end < value.length && end - at > 1 && isHighSurrogate(value.charCodeAt(end - 1))) end--;
        pairs.push([chunkKey(key, m.gen, pairs.length), value.slice(at, end)]);
        at = end;
        if (end === value.length) break;
      }
      m.count = pairs.length;
      // Chunks first, manifest last: a reader never sees a manifest without its chunks.
      try {
        await entries.multiSet(pairs);
        await entries.setItem(key, `${MANIFEST}${m.gen}:${m.count}`);
      } catch (error) {
        // A store that is full must not also keep the half-written chunks; the old value stays.
        await entries.multiRemove(pairs.map(([k]) => k)).catch(() => undefined);
        throw error;
      }
    }
    if (old) await entries.multiRemove(chunkKeys(key, old));
  }

  return {
    async getItem(key) {
      const head = await entries.getItem(key);
      const m = parseManifest(head);
      if (!m) return head;
      const parts = await entries.multiGet(chunkKeys(key, m));
      let text = '';
      for (const [, part] of parts) {
        if (part === null) return null; // an incomplete value is no value
        text += part;
      }
      return text;
    },
    setItem(key, value) {
      const previous = queues.get(key) ?? Promise.resolve();
      const next = previous.catch(() => undefined).then(() => write(key, value));
      queues.set(key, next);
      const settle = () => {
        if (queues.get(key) === next) queues.delete(key);
      };
      next.then(settle, settle);
      return next;
    },
  };
}
