/*
 * Starts the server from the environment's settings, prints where to reach it, and runs until
 * SIGINT or SIGTERM closes it and exits with 0. A failed start prints the error and exits with 1.
 */
import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main() {
  const options = settingsFromEnv();
  const server = await startServer(options);
  // The address only: the salt and keys stay out of the log.
  console.log(`Demo shop server on ${server.url}`);
  console.log(`  marketplace  ${server.url}/market/`);
  console.log(`  shops        ${server.url}/shops/<slug>/`);
  console.log(`  dashboard    ${server.url}/__dashboard`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'The demo shop server could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
