import systemSchemes from '../../../config/system-schemes.json';
import { log } from '../log';

/**
 * The kinds of address the app opens with the system: web pages, and the apps named in
 * `config/system-schemes.json` (the dialler, e-mail, WhatsApp, payment apps), which both native
 * projects declare so the system may find them. Addresses come from shop documents and shop
 * pages, so anything else, such as "javascript:" (which would run in the web build's page) or
 * "intent:" and other app schemes, is refused. The scheme must open the text exactly: browsers
 * drop leading blanks and tabs inside a scheme, so " javascript:" or "java\tscript:" must not
 * slip past a looser test.
 */
const OPENABLE = new RegExp(`^(https?|${systemSchemes.join('|')}):`, 'i');

export function isOpenable(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

/** The scheme of an address, for logs that must not carry the rest (a number, a script). */
export function schemeOf(url: unknown): string {
  return typeof url === 'string' ? (/^\s*([^:/?#]{0,20}):/.exec(url)?.[1] ?? 'none') : typeof url;
}

/** Logs a refused address without its content (it may carry a customer's number or a script). */
export function refuse(url: unknown): false {
  log.info(
    `Not opening an address of scheme "${schemeOf(url)}": only web pages and ${systemSchemes.join(', ')} addresses are opened.`,
  );
  return false;
}

/** What a navigation inside a shop page becomes. */
export type ShopPageNavigation =
  { kind: 'load' } | { kind: 'open'; url: string } | { kind: 'refuse' };

/**
 * Android's form of an app link, "intent://HOST/PATH#Intent;scheme=S;...;end", as the address it
 * stands for: S://HOST/PATH when S is a scheme the app opens, else the page's own fallback
 * address when that is a web page. An intent names an activity to start, which a shop page must
 * never choose; only the address is taken.
 */
export function intentTarget(url: string): string | null {
  const match = /^intent:(\/\/[^#]*)#Intent;(.*)end;?$/i.exec(url);
  if (!match) return null;
  const extras = new Map<string, string>();
  for (const part of match[2].split(';')) {
    const at = part.indexOf('=');
    if (at > 0) extras.set(part.slice(0, at), part.slice(at + 1));
  }
  const scheme = extras.get('scheme') ?? '';
  const direct = `${scheme}:${match[1]}`;
  if (/^[a-z][a-z0-9+.-]*$/i.test(scheme) && isOpenable(direct) && !/^https?$/i.test(scheme))
    return direct;
  let fallback = '';
  try {
    fallback = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
  } catch {
    return null;
  }
  return /^https?:\/\//i.test(fallback) ? fallback : null;
}

/**
 * Every navigation of a shop page goes through here. Web pages load in the view (frames too:
 * payment pages embed them); the system's apps open from the page itself, never from a frame
 * inside it, which any site can fill; everything else is refused.
 */
export function shopPageNavigation(url: string, isTopFrame = true): ShopPageNavigation {
  if (/^https?:\/\//i.test(url) || url === 'about:blank') return { kind: 'load' };
  if (!isTopFrame) return { kind: 'refuse' };
  if (isOpenable(url)) return { kind: 'open', url };
  const target = /^intent:/i.test(url) ? intentTarget(url) : null;
  return target ? { kind: 'open', url: target } : { kind: 'refuse' };
}

/**
 * What the log may say of an address that failed to open: it without its query and fragment,
 * which carry what a link was filled in with (a chat's text, a customer's details).
 */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/**
 * Logs an address that the system would not open. The platforms' refusals quote the whole
 * address, so theirs are not logged as they are: each copy of the address loses its query.
 */
export function logOpenFailure(url: string, error: unknown): void {
  // A web page's address names the page; any other (a phone number, an e-mail) is the customer's.
  const shown = /^https?:/i.test(url)
    ? withoutQuery(url)
    : `an address of scheme "${schemeOf(url)}"`;
  const reason = String(error).split(url).join(shown);
  log.info(
    `Could not open ${shown}: ${reason.replace(/\b[a-z][a-z0-9+.-]*:[^\s'"]*\?[^\s'"]*/gi, withoutQuery)}`,
  );
}
