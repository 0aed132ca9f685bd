/**
 * The doctor against a demo server of its own, on a free port with a fresh data folder: what CI
 * runs to show the demo deployment passes. Arguments go on to the doctor.
 *
 *   npm run doctor:demo [-- --json]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/app';
import { main } from './doctor';

async function run(): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'doctor-demo-'));
  const server = await startServer({ port: 0, dataDir: dir, host: 'localhost' });
  try {
    return await main(
      ['--all-shops', '--ca', path.join(dir, 'tls-cert.pem'), ...process.argv.slice(2)],
      {
        ...process.env,
        APP_DEMO_ORIGIN: server.url,
      },
    );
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
