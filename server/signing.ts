import { createHash } from 'node:crypto';

/**
 * Request signing as the app does it, written independently of the app's code so that a fault in
 * either side shows up as a rejected request instead of passing on both.
 *
 * Encoding: every character except ASCII letters, digits and - _ . ! ~ * ' ( ) becomes the
 * percent-encoding of its UTF-8 bytes with upper-case hex digits.
 */
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

export function urlEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of Buffer.from(ch, 'utf8')) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The signature of a signing text: SHA-256 over the text followed directly by the salt. */
export function qslc(signingText: string, salt: string): string {
  return sha256Hex(signingText + salt);
}

/** Joins name=value pairs in the given order, values as received (decoded, not re-encoded). */
export function joinQuery(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

export class BadQueryError extends Error {}

export interface ParsedQuery {
  /** First value of each key. */
  get(key: string): string | undefined;
  has(key: string): boolean;
  entries: [string, string][];
}

/**
 * Parses the raw query of a request with percent-decoding only: a "+" stays a "+", because the app
 * sends its values unencoded (a Base64 name may hold "+") and signs them as they are.
 * Throws BadQueryError for malformed percent-encoding.
 */
export function parseRawQuery(rawUrl: string): ParsedQuery {
  const q = rawUrl.indexOf('?');
  const hash = rawUrl.indexOf('#');
  const text = q < 0 ? '' : rawUrl.slice(q + 1, hash > q ? hash : undefined);
  const entries: [string, string][] = [];
  if (text.length > 0) {
    for (const part of text.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? '' : part.slice(eq + 1);
      try {
        entries.push([decodeURIComponent(rawKey), decodeURIComponent(rawValue)]);
      } catch {
        throw new BadQueryError('malformed percent-encoding in the query');
      }
    }
  }
  const first = new Map<string, string>();
  for (const [k, v] of entries) if (!first.has(k)) first.set(k, v);
  return { get: (k) => first.get(k), has: (k) => first.has(k), entries };
}

/** Constant-time comparison of two hex digests. */
export function sameDigest(a: string | undefined, b: string): boolean {
  if (typeof a !== 'string' || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// Signing texts, one per request kind. Each takes the decoded values and returns the text that
// is hashed with the salt.

export function appInfoSigningText(v: {
  cid: string;
  ts: string;
  lang?: string;
  tkn: string;
}): string {
  // The app-info request signs ts before lang (it sends them the other way round); the language
  // request carries no lang at all.
  const pairs: [string, string][] = [
    ['cid', v.cid],
    ['ts', v.ts],
  ];
  if (v.lang !== undefined) pairs.push(['lang', v.lang]);
  pairs.push(['tkn', v.tkn]);
  return urlEncode(joinQuery(pairs));
}

export function productListSigningText(v: {
  categoryid: string;
  cid: string;
  productname: string;
  ts: string;
}): string {
  const text = urlEncode(
    joinQuery([
      ['categoryid', v.categoryid],
      ['cid', v.cid],
      ['productname', v.productname],
      ['ts', v.ts],
    ]),
  );
  // Only this request carries spaces as "+" in its signing text.
  return text.split('%20').join('+');
}

export function suggestionsSigningText(v: {
  suggestname: string;
  cid: string;
  ts: string;
}): string {
  return urlEncode(
    joinQuery([
      ['suggestname', v.suggestname],
      ['cid', v.cid],
      ['ts', v.ts],
    ]),
  );
}

export const SAVE_USER_DATA_KEYS = [
  'b64fullname',
  'phone',
  'postal',
  'productid',
  'cid',
  'lang',
  'ts',
  'tkn',
  'referer',
  'types',
] as const;

export function saveUserDataSigningText(
  v: Record<(typeof SAVE_USER_DATA_KEYS)[number], string>,
): string {
  return urlEncode(joinQuery(SAVE_USER_DATA_KEYS.map((k) => [k, v[k]])));
}

/**
 * Page addresses (cart, checkout, account, log-out): the query bid, language, ts, currency_code
 * and, on the cart pages the app builds for its checkout screen, tkn; signed over the encoded
 * query followed by the buyer's user tag (or nothing).
 */
export function pageSigningText(
  v: { bid: string; language: string; ts: string; currency_code: string; tkn?: string },
  utag: string,
): string {
  const pairs: [string, string][] = [
    ['bid', v.bid],
    ['language', v.language],
    ['ts', v.ts],
    ['currency_code', v.currency_code],
  ];
  if (v.tkn !== undefined) pairs.push(['tkn', v.tkn]);
  return urlEncode(joinQuery(pairs)) + utag;
}

/** Product pages: the absolute page address followed by "?appview=2", encoded as a whole. */
export function productPageSigningText(pageAddress: string): string {
  return urlEncode(pageAddress + '?appview=2');
}
