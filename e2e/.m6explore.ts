// scratch exploration (not committed)
import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'm6-'));
  const server = await startServer({ port: 8443, host: 'localhost', dataDir, appDir: process.env.APPDIR ?? '/tmp/m6dist' } as never);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: 'https://localhost:8443' });
  await context.setGeolocation({ latitude: 11.0168, longitude: 76.9558 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.type(), m.text().slice(0, 300)); });
  await page.goto('https://localhost:8443/');
  const steps = (process.env.STEPS ?? '').split(';').filter(Boolean);
  let n = 0;
  const shot = async (name: string) => { await page.screenshot({ path: `/tmp/m6/${String(n++).padStart(2, '0')}-${name}.png` }); };
  await page.waitForTimeout(4000);
  await shot('start');
  for (const s of steps) {
    const [cmd, arg, arg2] = s.split('|');
    try {
      if (cmd === 'click') await page.getByTestId(arg).first().click({ timeout: 8000 });
      else if (cmd === 'text') await page.getByText(arg, { exact: false }).first().click({ timeout: 8000 });
      else if (cmd === 'fill') await page.getByTestId(arg).first().fill(arg2, { timeout: 8000 });
      else if (cmd === 'wait') await page.waitForTimeout(Number(arg));
      else if (cmd === 'shot') await shot(arg);
      else if (cmd === 'storage') console.log(await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage).map(([k, v]) => [k, String(v).slice(0, 120)])), null, 1)));
      else if (cmd === 'body') console.log((await page.locator('body').innerText()).slice(0, 3000));
    } catch (e) { console.log('step failed', s, String(e).slice(0, 300)); await shot('fail'); }
  }
  await browser.close();
  await server.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
