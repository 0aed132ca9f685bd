import type { Direction } from '../platform/direction';
import type { LanguageRecord } from './AppInfo';

export type { Direction };

// Languages written right to left, by their primary subtag ("iw" and "ji" are the older codes
// of Hebrew and Yiddish that Java locales still give).
const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'fa',
  'he',
  'iw',
  'ur',
  'ps',
  'sd',
  'ug',
  'yi',
  'ji',
  'dv',
  'ckb',
]);

// Scripts written right to left: a script subtag decides for languages written in several
// (Punjabi in Shahmukhi "pa-Arab", Sindhi in Devanagari "sd-Deva").
const RTL_SCRIPTS: ReadonlySet<string> = new Set([
  'arab',
  'hebr',
  'thaa',
  'syrc',
  'nkoo',
  'adlm',
  'rohg',
  'mand',
  'samr',
]);

/**
 * The direction of a language code: its script subtag when it has one ("ur-Latn" is left to
 * right), else its language ("ur", "ur-PK", "ar_EG", "ckb-IQ" are right to left).
 */
export function codeDirection(code: unknown): Direction {
  if (typeof code !== 'string') return 'ltr';
  const [language = '', ...rest] = code.trim().toLowerCase().split(/[-_]/);
  const script = rest.find((part) => part.length === 4 && /^[a-z]{4}$/.test(part));
  if (script) return RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr';
}

/** A direction written as "rtl" or "ltr" (any case), else undefined. */
export function directionOf(value: unknown): Direction | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  return v === 'rtl' || v === 'ltr' ? v : undefined;
}

/** A language entry's direction: the document's own mark (`dir`) when it gives one, else its code's. */
export function languageDirection(entry: LanguageRecord | undefined | null): Direction {
  return directionOf(entry?.dir) ?? codeDirection(entry?.code);
}

/**
 * The direction to start in: the one stored with the last chosen language, else that of the
 * stored code (a language chosen before directions were stored); none before any choice.
 */
export function startDirection(
  storedDirection: string | null | undefined,
  languageCode: string | null | undefined,
): Direction | undefined {
  const stored = directionOf(storedDirection);
  if (stored) return stored;
  return languageCode ? codeDirection(languageCode) : undefined;
}

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A part of a text built from parts, isolated so that its own direction cannot reorder what
 * surrounds it: a Latin name inside an Urdu sentence, a price with its sign, a number.
 */
export function isolate(part: string): string {
  return part === '' ? part : `${FSI}${part}${PDI}`;
}

/**
 * A part as a text of the given direction shows it: isolated right to left, where digits and
 * spaces around it would otherwise be reordered ("+91 98400 00001" would read "00001 98400 91+"),
 * and as it is left to right, where nothing can reorder it.
 */
export function isolateIn(direction: Direction, part: string): string {
  return direction === 'rtl' ? isolate(part) : part;
}
