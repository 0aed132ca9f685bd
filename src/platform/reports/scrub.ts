/**
 * What leaves the device in a report: nothing of the shopper's. Every event and breadcrumb is
 * walked whole (the SDK and its integrations add fields over time, so no list of places can be
 * trusted to stay complete) and every text in it is cleaned:
 * - values the app marked as sensitive while it ran (log-in token, user tag, buyer id, push
 *   token, signing salt, names and numbers a shopper typed) are cut out wherever they appear;
 * - the query and fragment of every address are dropped (signed addresses carry the buyer id,
 *   the push token and the signature);
 * - e-mail addresses, phone-like digit runs and long hexadecimal runs (signatures) are cut out;
 * - members whose name says they hold such data are emptied.
 * The user, the request's headers, cookies and body, and local variables are removed outright.
 */

import { sensitiveValues } from './sensitive';

const REMOVED = '[removed]';

// Members emptied whatever they hold. Matched against the member's name, case ignored.
const SENSITIVE_MEMBER =
  /token|utag|^bid$|buyer|phone|mobile|e-?mail|address|salt|qslc|signature|secret|password|passw|cookie|authori[sz]ation|^tkn$|fullname|first_?name|last_?name|user_?name|customer|^user$|^ip(_address)?$|^query(_string)?$|^auth|session_?id|^sid$/i;

// Members kept as they are: ids, versions and the SDK's own bookkeeping, which the walk would
// otherwise mangle (a 32-digit event id looks like a phone number to the digit rule).
const KEPT_MEMBER = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'release',
  'dist',
  'environment',
  'platform',
  'level',
  'sdk',
  'debug_meta',
  'timestamp',
  'start_timestamp',
  'sent_at',
  'lineno',
  'colno',
  'in_app',
  'instruction_addr',
  'image_addr',
  'symbol_addr',
  'debug_id',
  'code_id',
]);

// Members dropped whole: personal data by definition, or whatever a request or a frame held.
const DROPPED_MEMBER = new Set(['user', 'vars', 'cookies', 'headers', 'data', 'server_name']);
/** Under `request`, only these survive. */
const REQUEST_KEPT = new Set(['url', 'method']);

const ADDRESS_TAIL =
  /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?:^|(?<=[\s"'(=]))\/[^\s?#"'<>]*)[?#][^\s"'<>)]*/gi;
const BARE_QUERY = /\?[^\s"'<>?#=]+=[^\s"'<>]*/g;
const EMAIL = /[^\s@"'<>()[\]:;,]+@[^\s@"'<>()[\]:;,]+\.[a-z]{2,}/gi;
// Seven or more digits, optionally grouped by spaces, dots or dashes, not part of a longer word
// (hashed file names such as "entry-4f1234567a.js" stay readable).
// Digests and tokens: a request's signature is 64 hex digits.
const HEX_RUN = /(?<![\w])[0-9a-f]{24,}(?![\w])/gi;
const PHONE = /(?<![\w.])\+?\d(?:[\s.-]?\d){6,}(?![\w])/g;

/** One text, cleaned. */
export function scrubText(text: string): string {
  let out = text;
  for (const value of sensitiveValues())
    if (out.includes(value)) out = out.split(value).join(REMOVED);
  return out
    .replace(ADDRESS_TAIL, (_all, address: string) => `${address}?${REMOVED}`)
    .replace(BARE_QUERY, `?${REMOVED}`)
    .replace(EMAIL, REMOVED)
    .replace(HEX_RUN, REMOVED)
    .replace(PHONE, REMOVED);
}

/** An address: origin and path only. */
export function scrubAddress(address: string): string {
  const cut = address.search(/[?#]/);
  return scrubText(cut === -1 ? address : address.slice(0, cut));
}

function scrubValue(value: unknown, name: string, depth: number): unknown {
  if (depth > 12) return REMOVED;
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, name, depth + 1));
  if (value && typeof value === 'object')
    return scrubObject(value as Record<string, unknown>, depth + 1, name);
  return value;
}

function scrubObject(
  source: Record<string, unknown>,
  depth: number,
  parent: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (parent === 'request' && !REQUEST_KEPT.has(key)) continue;
    if (DROPPED_MEMBER.has(key) && parent !== 'breadcrumb') continue;
    if (KEPT_MEMBER.has(key) && typeof value !== 'object') {
      out[key] = value;
      continue;
    }
    // A device's own name is often its owner's ("Asha's phone").
    if (parent === 'device' && key === 'name') continue;
    const cleanKey = scrubText(key);
    if (SENSITIVE_MEMBER.test(key)) {
      out[cleanKey] = REMOVED;
      continue;
    }
    out[cleanKey] =
      (key === 'url' ||
        key === 'abs_path' ||
        key === 'filename' ||
        key === 'from' ||
        key === 'to') &&
      typeof value === 'string'
        ? scrubAddress(value)
        : scrubValue(value, key, depth);
  }
  return out;
}

/** A whole event, cleaned (a new object; the SDK's is not changed). */
export function scrubEvent<E extends object>(event: E): E {
  return scrubObject(event as Record<string, unknown>, 0, '') as E;
}

interface Crumb {
  category?: string;
  type?: string;
  message?: string;
  data?: Record<string, unknown>;
  level?: string;
  timestamp?: number;
}

// The app's own crumbs (routes, handled failures) and the requests the app made; the rest (console
// lines, taps and their labels, browser history with addresses) may carry whatever a screen shows.
const KEPT_CATEGORIES = /^(route|failure|fetch|xhr|http)$/;

/** A breadcrumb, cleaned, or null when it is not kept at all. */
export function scrubBreadcrumb<B extends Crumb>(crumb: B): B | null {
  const category = crumb.category ?? '';
  if (!KEPT_CATEGORIES.test(category)) return null;
  if (category === 'route' || category === 'failure') {
    const data = crumb.data
      ? (scrubObject(crumb.data, 1, 'breadcrumb') as Record<string, unknown>)
      : undefined;
    return { ...crumb, message: crumb.message && scrubText(crumb.message), data };
  }
  // A request: its method, the address without its query, and the status; nothing of its body.
  const data = crumb.data ?? {};
  const url = typeof data.url === 'string' ? scrubAddress(data.url) : undefined;
  return {
    ...crumb,
    message: undefined,
    data: {
      url,
      method: typeof data.method === 'string' ? data.method : undefined,
      status_code: typeof data.status_code === 'number' ? data.status_code : undefined,
    },
  };
}
