/**
 * Earlier builds split long values over several entries: the entry under the key held a
 * manifest "\0chunks:GEN:COUNT" and the parts lay under "KEY\0GEN\0I". Only the web build
 * could ever read those back (the phones' string bridges cut the NULs away), so browsers may
 * still hold such values; they are read here and their parts removed when the key is next
 * written.
 */
const MANIFEST = '\u0000chunks:';

export interface LegacyManifest {
  gen: string;
  count: number;
}

export function parseLegacyManifest(text: string | null): LegacyManifest | null {
  if (text === null || !text.startsWith(MANIFEST)) return null;
  const [gen, count] = text.slice(MANIFEST.length).split(':');
  const n = Number(count);
  if (!gen || !Number.isInteger(n) || n < 0) return null;
  return { gen, count: n };
}

export function legacyChunkKeys(key: string, m: LegacyManifest): string[] {
  return Array.from({ length: m.count }, (_, i) => `${key}\u0000${m.gen}\u0000${i}`);
}
