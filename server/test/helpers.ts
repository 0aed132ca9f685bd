import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../app';

/** The salt of the tests (not the deployment's). */
export const SALT = 'unit-test-salt';
export const MARKET_CID = '100000000001';
export const SHOP = { slug: 'fresh-basket', cid: '+919840000001', bare: '919840000001' };
export const TS = '20261223101500';
/** The admin token of the test servers, and the headers an admin request of the tests carries. */
export const ADMIN_TOKEN = 'test-admin-token';
export const ADMIN = { host: 'localhost:8443', authorization: `Bearer ${ADMIN_TOKEN}` };

/**
 * The signature as the app computes it, written here apart from the server's own code:
 * encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded.
 */
export function sign(query: string, extra = '', plusForSpace = false): string {
  let text = encodeURIComponent(query);
  if (plusForSpace) text = text.split('%20').join('+');
  return createHash('sha256')
    .update(text + extra + SALT)
    .digest('hex');
}

/** A server on a fresh data folder, or on `dataDir` (kept on cleanup) to test a restart. */
export async function testApp(
  dataDir?: string,
): Promise<BuiltApp & { dataDir: string; cleanup(): Promise<void> }> {
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'shop-test-'));
  const built = await buildApp({
    dataDir: dir,
    salt: SALT,
    marketCid: MARKET_CID,
    origin: 'https://localhost:8443',
    insecure: true,
    adminToken: ADMIN_TOKEN,
  });
  return {
    ...built,
    dataDir: dir,
    cleanup: async () => {
      await built.app.close();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Cookie jar over inject responses. */
export class Jar {
  private cookies = new Map<string, string>();
  take(setCookie: string | string[] | undefined): void {
    for (const c of ([] as string[]).concat(setCookie ?? [])) {
      const [pair] = c.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/** The cart, checkout and account page address the app builds for a buyer. */
export function pageAddress(
  base: string,
  path: string,
  v: { bid: string; language?: string; currency?: string; tkn?: string },
  utag = '',
): string {
  let query = `bid=${v.bid}&language=${v.language ?? 'en'}&ts=${TS}&currency_code=${v.currency ?? 'INR'}`;
  if (v.tkn !== undefined) query += `&tkn=${v.tkn}`;
  return `${base}${path}&${query}&qslc=${sign(query, utag)}`;
}
