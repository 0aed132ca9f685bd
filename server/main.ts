import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main() {
  const options = settingsFromEnv();
  const server = await startServer(options);
  // The address only: the salt and keys stay out of the log.
  console.log(`Demo shop server on ${server.url}`);
  console.log(`  app          ${server.appUrl}/`);
  console.log(`  marketplace  ${server.url}/market/`);
  console.log(`  shops        ${server.url}/shops/<slug>/`);
  // The admin secret is for the person running the demo, who reads it here.
  console.log(`  dashboard    ${server.url}/__dashboard?token=${options.adminToken}`);
  console.log(`  admin token  ${options.adminToken} (Authorization: Bearer <token>)`);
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
