import { legacyChunkKeys, parseLegacyManifest } from './legacyChunks';
import type { EntryStore, KeyValueStore, LargeValueStore } from './types';

/**
 * Values from this many characters on go to the large-value store. AsyncStorage on Android
 * cannot read back one entry above about 2 MB and stops taking writes at 6 MB in all, and
 * localStorage stops near 5 MB: the app-info document of a real shop is too big for either,
 * while the many small keys are best kept where they are.
 */
export const LARGE_FROM = 64 * 1024;

// An entry that points at a large copy. A plain value beginning with the marker is always
// stored as a large copy, so a pointer is never ambiguous. No NUL: the phones' string
// bridges cut at the first one.
const MARK = '\u001e';
const POINTER = `${MARK}large:`;

// A value holding a NUL is kept as its JSON text (which escapes it), marked by this suffix.
const QUOTED = '~q';

function pointedCopy(text: string | null): { copy: string; quoted: boolean } | null {
  if (text === null || !text.startsWith(POINTER)) return null;
  const copy = text.slice(POINTER.length);
  return copy.endsWith(QUOTED)
    ? { copy: copy.slice(0, -QUOTED.length), quoted: true }
    : { copy, quoted: false };
}

function fitsEntry(value: string, largeFrom: number): boolean {
  return value.length < largeFrom && !value.startsWith(MARK) && !value.includes('\u0000');
}

/** Small values in the entry store, large ones in the large-value store behind a pointer. */
export function layeredStore(
  entries: EntryStore,
  large: LargeValueStore,
  largeFrom = LARGE_FROM,
): KeyValueStore {
  // Writes of one key run one after another, so the later write always wins and no write
  // removes the copy another has just pointed the entry at.
  const queues = new Map<string, Promise<void>>();
  // The large copy read last. A copy never changes once written (each write makes a new one), so
  // a second read of the copy an entry still points at, as a start makes of its document (in the
  // background, then once the server says it is current), need not read megabytes again.
  let lastRead: { key: string; copy: string; text: Promise<string | null> } | undefined;

  function readCopy(key: string, copy: string): Promise<string | null> {
    if (lastRead?.key === key && lastRead.copy === copy) return lastRead.text;
    const read = { key, copy, text: large.read(key, copy) };
    lastRead = read;
    const forget = () => {
      if (lastRead === read) lastRead = undefined;
    };
    read.text.then((text) => {
      if (text === null) forget();
    }, forget);
    return read.text;
  }

  async function write(key: string, value: string): Promise<void> {
    const head = await entries.getItem(key);
    const legacy = parseLegacyManifest(head);
    if (fitsEntry(value, largeFrom)) {
      await entries.setItem(key, value);
      if (pointedCopy(head) !== null) await large.removeOthers(key, null).catch(() => undefined);
    } else {
      // The new copy is complete before the entry points at it: a kill in between leaves the
      // old value in place.
      const quoted = value.includes('\u0000');
      const copy = await large.write(key, quoted ? JSON.stringify(value) : value);
      try {
        await entries.setItem(key, `${POINTER}${copy}${quoted ? QUOTED : ''}`);
      } catch (error) {
        await large.removeOthers(key, pointedCopy(head)?.copy ?? null).catch(() => undefined);
        throw error;
      }
      await large.removeOthers(key, copy).catch(() => undefined);
    }
    if (legacy) await entries.multiRemove(legacyChunkKeys(key, legacy)).catch(() => undefined);
  }

  return {
    async getItem(key) {
      const head = await entries.getItem(key);
      const pointer = pointedCopy(head);
      if (pointer) {
        const text = await readCopy(key, pointer.copy);
        return text !== null && pointer.quoted ? (JSON.parse(text) as string) : text;
      }
      const legacy = parseLegacyManifest(head);
      if (!legacy) return head;
      const parts = await entries.multiGet(legacyChunkKeys(key, legacy));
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
