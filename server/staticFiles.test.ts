import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildApp, type BuiltApp } from './app';
import { chooseEncoding } from './compression';
import { MARKET_CID, SALT, sign, TS } from './test/helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/icons.${HASH}.ttf`;
const bundleText = `var app = ${JSON.stringify('x'.repeat(5000))};\n`.repeat(4);
const indexHtml = `<!doctype html><html><head><script src="/${BUNDLE}" defer></script></head><body>${'<!-- -->'.repeat(200)}</body></html>`;

let dir: string;
let built: BuiltApp;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-test-'));
  const app = path.join(dir, 'dist');
  for (const [file, text] of [
    ['index.html', indexHtml],
    [BUNDLE, bundleText],
    [FONT, 'f'.repeat(3000)],
    ['metadata.json', '{}'],
  ] as const) {
    mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
    writeFileSync(path.join(app, file), text);
  }
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  built = await buildApp({
    dataDir: dir,
    appDir: app,
    salt: SALT,
    marketCid: MARKET_CID,
    origin: 'https://localhost:8443',
    insecure: true,
  });
});

afterAll(async () => {
  await built.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  built.app.inject({ method: 'GET', url, headers });

/** The body as sent, without the script nonce the app's page carries (fresh on every response). */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  const text =
    encoding === 'br'
      ? brotliDecompressSync(raw).toString()
      : encoding === 'gzip'
        ? gunzipSync(raw).toString()
        : raw.toString();
  return text.replace(/ nonce="[^"]*"/g, '');
}

describe('the web build as the demo server sends it', () => {
  test.each([
    ['a hashed bundle', `/${BUNDLE}`, bundleText, 'public, max-age=31536000, immutable'],
    ['a hashed font', `/${FONT}`, 'f'.repeat(3000), 'public, max-age=31536000, immutable'],
    ['index.html', '/', indexHtml, 'no-cache'],
    ["an address of the app's own", '/some/route?x=1', indexHtml, 'no-cache'],
  ])(
    '%s: cache lifetime by name, compressed as the browser accepts it',
    async (_what, url, text, cache) => {
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const res = await get(url, { 'accept-encoding': accept });
        expect(res.statusCode).toBe(200);
        expect(res.headers['cache-control']).toBe(cache);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(decoded(res)).toBe(text);
        if (encoding) expect(res.rawPayload.length).toBeLessThan(text.length / 2);
      }
    },
  );

  test('index.html is revalidated: 304 without a body while its tag matches, the new file once it changed', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag names the encoding too: another encoding is another representation.
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tag })).statusCode).toBe(
      200,
    );

    const changed = indexHtml.replace('<body>', '<body><p>new build</p>');
    writeFileSync(path.join(dir, 'dist', 'index.html'), changed);
    const after = await get('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(after.statusCode).toBe(200);
    expect(decoded(after)).toBe(changed);
    writeFileSync(path.join(dir, 'dist', 'index.html'), indexHtml);
  });

  test.each([
    ['a small file goes as it is', '/metadata.json', 200, '{}'],
    ['an address leaving the build gets the app, not the file', '/..%2Fsecret.txt', 200, indexHtml],
  ])('%s', async (_what, url, status, text) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(status);
    expect(decoded(res)).toBe(text);
  });

  test('an unknown address of the server itself is a 404, not the app', async () => {
    const res = await get('/__no-such-address');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/);
  });

  test('the app-info document goes compressed alike and decodes to the same document', async () => {
    const sig = sign(`cid=${MARKET_CID}&ts=${TS}&lang=en&tkn=t`);
    const url = `/market/GetAppInfo?cid=${MARKET_CID}&lang=en&ts=${TS}&tkn=t&qslc=${sig}&hideproducts=yes`;
    const bodies = [];
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await built.app.inject({
        method: 'POST',
        url,
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      bodies.push(JSON.parse(decoded(res)));
    }
    expect(bodies[0].company).toBeDefined();
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2]).toEqual(bodies[0]);
  });
});

describe('choosing an encoding', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
