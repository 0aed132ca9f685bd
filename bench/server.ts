/**
 * The demo server's answers to the app-info request, in Node (Fastify's inject, no network):
 * the first answer of a language (the document built), a later one, and a 304 to its tag.
 * Prints figures; asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../server/app';
import { appInfoSigningText, qslc } from '../server/signing';
import { median } from './stats';

const SALT = 'bench-salt';
const CID = '100000000001';
const TS = '20261224101500';

function address(lang: string): string {
  const sig = qslc(appInfoSigningText({ cid: CID, ts: TS, lang, tkn: 't' }), SALT);
  return `/market/GetAppInfo?cid=${CID}&lang=${lang}&ts=${TS}&tkn=t&qslc=${sig}`;
}

export async function runServerBenchmarks(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await buildApp({
    dataDir: dir,
    salt: SALT,
    marketCid: CID,
    origin: 'https://localhost:8443',
    insecure: true,
    appDir: dir,
  });
  try {
    const ask = async (lang: string, tag?: string) => {
      const start = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: address(lang),
        headers: { 'accept-encoding': 'gzip', ...(tag ? { 'if-none-match': tag } : {}) },
      });
      const ms = performance.now() - start;
      const cookie = String(res.headers['set-cookie'] ?? '');
      return { ms, status: res.statusCode, tag: cookie.slice(5, cookie.indexOf(';')) };
    };
    const first = await ask('en');
    const again: number[] = [];
    const notModified: number[] = [];
    for (let i = 0; i < 20; i++) {
      again.push((await ask('en')).ms);
      notModified.push((await ask('en', first.tag)).ms);
    }
    const otherLanguage = await ask('ta');
    console.log(
      `marketplace app-info answer: first of a language ${first.ms.toFixed(1)} ms (another language ${otherLanguage.ms.toFixed(1)} ms), ` +
        `later 200 ${median(again).toFixed(2)} ms, 304 to its tag ${median(notModified).toFixed(2)} ms (medians of 20)`,
    );

    // A page address is checked against the buyer it names, however many buyers the shop has.
    const buyers = 10000;
    ctx.store.db.transaction(() => {
      for (let i = 0; i < buyers; i++)
        ctx.store.saveBuyer({
          owner: 'fresh-basket',
          phone: String(919000000000 + i),
          name: 'B',
          email: 'b@example.com',
          utag: `tag${i}`,
          status: 'Enabled',
          role: 'customer',
          membership: 'Regular',
          addresses: [],
        });
    })();
    const refused: number[] = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      const res = await app.inject({
        url: `/shops/fresh-basket/?target=cart&appview=2&bid=${i % 2 ? '' : '919000000042'}&language=en&ts=${TS}&currency_code=INR&qslc=${'0'.repeat(64)}`,
      });
      if (res.statusCode !== 403) throw new Error(`a forged page address got ${res.statusCode}`);
      refused.push(performance.now() - start);
    }
    console.log(
      `shop page with a forged signature, ${buyers} buyers stored: refused in ${median(refused).toFixed(2)} ms (median of 20)`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
