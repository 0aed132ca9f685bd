import { AppConfig } from '../AppConfig';
import { urlEncode } from '../signing';
import { carried, requestStamp, sign, withHttps } from './requestStamp';

function pageQuery(bid: string | null | undefined, language: string, currency: string, ts: string) {
  const b = bid ? bid.replace('+', '') : '';
  const signed = `bid=${b}&language=${language}&ts=${ts}&currency_code=${currency}`;
  const sent = `bid=${carried(b)}&language=${carried(language)}&ts=${ts}&currency_code=${carried(currency)}`;
  return { signed, sent };
}

function pageBase(base: string | null | undefined): string {
  return base ? withHttps(base) : AppConfig.Basepath;
}

/**
 * The signed address of a customer page (account, cart, checkout). `extra` (the stored
 * user tag, or '') is signed but not sent.
 */
export function getWebViewURL(
  path: string,
  bid: string | null | undefined,
  language: string,
  currency: string,
  base: string | null | undefined,
  extra: string | null | undefined,
): string {
  const ts = requestStamp();
  const q = pageQuery(bid, language ?? '', currency ?? '', ts);
  const qslc = sign(urlEncode(q.signed) + (extra ?? ''));
  return `${pageBase(base)}${path}&${q.sent}&qslc=${qslc}`;
}

/** The signed address of the shop's log-out page. */
export function getLogoutURL(
  path: string,
  bid: string | null | undefined,
  language: string,
  currency: string,
  base: string | null | undefined,
): string {
  const ts = requestStamp();
  const q = pageQuery(bid, language ?? '', currency ?? '', ts);
  const qslc = sign(urlEncode(q.signed));
  return `${pageBase(base)}${path}&${q.sent}&qslc=${qslc}`;
}
