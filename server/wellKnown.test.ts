import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, type BuiltApp } from './app';
import type { AppLinkSettings } from './settings';
import { MARKET_CID, SALT } from './test/helpers';

const links: AppLinkSettings = {
  packageName: 'com.example.market',
  certFingerprints: ['AA:BB', 'CC:DD'],
  teamId: 'TEAM123456',
};

async function server(appLinks: AppLinkSettings | null): Promise<BuiltApp & { dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'well-known-'));
  const built = await buildApp({
    dataDir: dir,
    salt: SALT,
    marketCid: MARKET_CID,
    origin: 'https://localhost:8443',
    insecure: true,
    appLinks,
  });
  return { ...built, dir };
}

let built: BuiltApp & { dir: string };
beforeAll(async () => {
  built = await server(links);
});
afterAll(async () => {
  await built.app.close();
  rmSync(built.dir, { recursive: true, force: true });
});

const get = (url: string, on = built) => on.app.inject({ method: 'GET', url });

test('assetlinks.json names the package and every signing key of the settings', async () => {
  const res = await get('/.well-known/assetlinks.json');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  expect(res.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.example.market',
        sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
      },
    },
  ]);
});

test('apple-app-site-association names team and bundle and takes only deep links', async () => {
  const res = await get('/.well-known/apple-app-site-association');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const [detail] = res.json().applinks.details;
  expect(detail.appIDs).toEqual(['TEAM123456.com.example.market']);
  expect(detail.components).toEqual([
    expect.objectContaining({ '/': '/market/', '?': { basepath: '?*' } }),
  ]);
});

test.each([
  ['an unknown well-known file', '/.well-known/security.txt', links],
  ['the Android file of a server that names no app', '/.well-known/assetlinks.json', null],
  ['the iOS file of a server that names no app', '/.well-known/apple-app-site-association', null],
])('%s is not found, rather than the web app page', async (_, url, appLinks) => {
  const on = appLinks ? built : await server(null);
  try {
    const res = await get(url, on);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  } finally {
    if (on !== built) {
      await on.app.close();
      rmSync(on.dir, { recursive: true, force: true });
    }
  }
});
