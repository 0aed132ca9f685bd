import { HttpError, type AppContext } from '../context';
import { BadQueryError, parseRawQuery, qslc, sameDigest, type ParsedQuery } from '../signing';

const TS_FORM = /^\d{14}$/;
/** The longest value a query or form field may carry. */
export const MAX_VALUE = 2000;

/** The query as sent (not as a framework would decode it): signatures cover its exact text. */
export function queryOf(rawUrl: string): ParsedQuery {
  try {
    return parseRawQuery(rawUrl);
  } catch (e) {
    if (e instanceof BadQueryError) throw new HttpError(400, e.message);
    throw e;
  }
}

/** Values of the query that must be present (they may be empty). */
export function required(q: ParsedQuery, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) {
    const v = q.get(k);
    if (v === undefined) throw new HttpError(400, `missing parameter ${k}`);
    if (v.length > MAX_VALUE) throw new HttpError(400, `parameter ${k} is too long`);
    out[k] = v;
  }
  return out;
}

export function checkTs(ts: string): void {
  if (!TS_FORM.test(ts)) throw new HttpError(400, 'ts must be 14 digits (YYYYMMDDHHmmss)');
}

export function checkSignature(ctx: AppContext, signingText: string, given: string): void {
  if (!sameDigest(given.toLowerCase(), qslc(signingText, ctx.options.salt)))
    throw new HttpError(403, 'signature mismatch');
}
