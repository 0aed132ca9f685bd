/**
 * `npm run bench`: every benchmark, one after the other. They print figures and assert nothing.
 * The product-list benchmark needs a web build (see bench/README.md); without one it says so
 * and the others still run.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { runCoreBenchmarks } from './core';
import { runProductListBenchmark } from './productList';

async function main(): Promise<void> {
  console.log('Core services');
  await runCoreBenchmarks();
  console.log('');
  const appDir = process.env.E2E_APP_DIR || path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(appDir, 'index.html'))) {
    console.log(`Product list: skipped, no web build in ${appDir} (npm run build:web first)`);
    return;
  }
  await runProductListBenchmark();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
