/**
 * The doctor against a demo server of its own, on a free port with a fresh data folder: what CI
 * runs to show the demo deployment passes. Arguments go on to the doctor.
 *
 *   npm run doctor:demo [-- --json]
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/app';
import { main } from './doctor';

async function run(): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'doctor-demo-'));
  const server = await startServer({ port: 0, dataDir: dir, host: 'localhost' });
  // A test buyer of the first shop, so that the log-in message is checked too.
  const utag = randomBytes(12).toString('hex');
  server.ctx.store.saveBuyer({
    owner: 'fresh-basket',
    phone: '919800000099',
    enteredPhone: '+919800000099',
    name: 'Deployment check',
    email: 'check@example.invalid',
    utag,
    status: 'active',
    role: 'customer',
    membership: 'none',
    addresses: [],
  });
  try {
    const args = [
      '--all-shops',
      '--ca',
      path.join(dir, 'tls-cert.pem'),
      '--buyer',
      '+919800000099',
    ];
    return await main([...args, ...process.argv.slice(2)], {
      ...process.env,
      APP_DEMO_ORIGIN: server.url,
      DOCTOR_BUYER_UTAG: utag,
    });
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`doctor:demo: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
