import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, type BuiltApp } from './app';

let built: BuiltApp;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'shop-page-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div><script src="/_expo/index.js" defer></script></body></html>',
  );
  built = await buildApp({
    dataDir: dir,
    appDir: dir,
    salt: 's',
    marketCid: '100000000001',
    insecure: true,
  });
});
afterEach(async () => {
  await built.app.close();
  rmSync(dir, { recursive: true, force: true });
});

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map(
      (d) =>
        d
          .trim()
          .split(/\s+(.*)/s)
          .slice(0, 2) as [string, string],
    ),
  );
}

describe("the app's page", () => {
  test.each(['/', '/index.html', '/some/app/route'])(
    '%s comes with a policy: only its own scripts, never framed by another site',
    async (url) => {
      const res = await built.app.inject({ url });
      const policy = directives(String(res.headers['content-security-policy']));
      expect(policy.get('frame-ancestors')).toBe("'none'");
      expect(policy.get('object-src')).toBe("'none'");
      const nonce = /'nonce-([^']+)'/.exec(policy.get('script-src') ?? '')?.[1];
      expect(nonce).toBeTruthy();
      expect(policy.get('script-src')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
      // Every script of the page carries this response's nonce.
      expect(res.body).toContain(`<script nonce="${nonce}" src="/_expo/index.js"`);
    },
  );

  test('a revalidated page sends no policy: the browser keeps its copy with the policy naming its nonce', async () => {
    const first = await built.app.inject({ url: '/' });
    const again = await built.app.inject({
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  test('each response has a nonce of its own', async () => {
    const nonces = await Promise.all(
      [1, 2].map(async () =>
        String((await built.app.inject({ url: '/' })).headers['content-security-policy']),
      ),
    );
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});
