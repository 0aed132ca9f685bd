import { Platform } from 'react-native';
import { parse, splitCookiesString } from 'set-cookie-parser';

const COOKIE = 'ETag';

function fromCookieJar(): string | undefined {
  if (typeof document === 'undefined' || typeof document.cookie !== 'string') return undefined;
  let found: string | undefined;
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== COOKIE) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      found = decodeURIComponent(raw);
    } catch {
      found = raw;
    }
  }
  return found;
}

/**
 * The value of the `ETag` cookie an app-info response set, percent-decoded, or undefined.
 * Browsers hide Set-Cookie from scripts but keep the cookie, so the web build reads the
 * page's cookie jar instead.
 */
export function readETagCookie(response: { headers: Pick<Headers, 'get'> }): string | undefined {
  if (Platform.OS === 'web') return fromCookieJar();
  const header = response.headers.get('set-cookie');
  if (!header) return undefined;
  const cookies = parse(splitCookiesString(header), { decodeValues: true, silent: true });
  // A later cookie of the same name replaces an earlier one.
  let value: string | undefined;
  for (const c of cookies) if (c.name === COOKIE) value = c.value;
  return value;
}
