/** Where the browser tests run: the ports and origins of the servers a run starts, its token. */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
// E2E_PORT runs against a build made with APP_DEMO_ORIGIN=https://localhost:<port> (see e2e/README.md).
export const PORT = Number(process.env.E2E_PORT || 8443);
/** The shops' origin: the marketplace, the shops, their pages (the deployment's base address). */
export const ORIGIN = `https://localhost:${PORT}`;
export const MARKET = `${ORIGIN}/market/`;
/**
 * The app's own origin when a harness serves it apart from the shops' (as real shops are): the
 * same server serves the web build on this port (E2E_APP_PORT, else the shops' port + 2) and no
 * shop page there.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT || PORT + 2);
export const APP_ORIGIN = `https://localhost:${APP_PORT}`;
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The admin token of the servers this run starts (the server asks for it on its admin API). */
export const ADMIN_TOKEN = randomBytes(18).toString('base64url');

/** The dashboard of the harness's server, with the admin token a browser gives in its address. */
export const DASHBOARD = `${ORIGIN}/__dashboard?token=${ADMIN_TOKEN}`;
