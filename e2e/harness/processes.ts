/** The demo server as child processes of the run, and the admin API they answer. */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FaultSettings } from '../../server/settings';
import { ADMIN_TOKEN, ORIGIN, ROOT } from './config';

export async function assertPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () =>
      reject(
        new Error(
          `Port ${port} is busy (is \`npm start\` running?). The browser tests need it: stop that server first.`,
        ),
      ),
    );
    probe.listen(port, 'localhost', () => probe.close(() => resolve()));
  });
}

/** Resolves once a demo server child process says it listens; rejects if it exits first. */
export function untilListening(child: ChildProcess, name: string): Promise<void> {
  let output = '';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo shop server on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited (${code}):\n${output}`));
    });
  });
}

/** The demo server as a child process; resolves once it listens. */
export async function launchServer(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: tsx runs the server in a child process, and stopping must reach both.
      detached: true,
    },
  );
  await untilListening(child, 'The demo server');
  if (process.env.E2E_SERVER_LOG) child.stdout!.pipe(process.stdout);
  return child;
}

export async function stopProcess(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  await new Promise<void>((resolve) => {
    // A server still draining connections answers 503 instead of being down: give it a moment,
    // then end the whole group.
    const force = setTimeout(() => signalGroup('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup('SIGTERM');
  });
  // The server itself may outlive the tsx process that started it.
  signalGroup('SIGKILL');
}

export interface AdminState {
  carts: unknown[];
  buyers: unknown[];
  orders: unknown[];
  enquiries: unknown[];
  feedback: unknown[];
  sellers: unknown[];
  /** Error reports received (a summary of each, with the envelope as it came). */
  reports: unknown[];
  faults: FaultSettings;
  [key: string]: unknown;
}

export function admin<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = https.request(
      `${ORIGIN}${route}`,
      {
        method,
        rejectUnauthorized: false,
        // No kept-alive socket: it would hold the server up when a test stops it.
        agent: false,
        headers: payload
          ? {
              authorization: `Bearer ${ADMIN_TOKEN}`,
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(payload),
            }
          : { authorization: `Bearer ${ADMIN_TOKEN}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 400)
            reject(new Error(`${route}: ${res.statusCode} ${text}`));
          else resolve((text ? JSON.parse(text) : {}) as T);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A web build of its own for a scenario that needs other build settings (`APP_TEST_MODE`,
 * another base path...), for this harness's origin, in a temporary folder; yields the folder.
 */
export function buildWebApp(env: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'storefront-build-'));
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      dir,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, APP_DEMO_ORIGIN: ORIGIN, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'ignore',
      timeout: 240000,
    },
  );
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error('The web build was not made');
  return dir;
}

/**
 * Another demo server beside the harness's, on its own port and data (for instance another
 * marketplace client id: `{ SHOP_MARKET_CID: '...' }`); yields its stop.
 */
export async function startSecondServer(
  port: number,
  env: Record<string, string> = {},
): Promise<() => Promise<void>> {
  await assertPortFree(port);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'storefront-e2e-second-'));
  const child = await launchServer({
    SHOP_PORT: String(port),
    SHOP_HOST: 'localhost',
    SHOP_DATA_DIR: dataDir,
    SHOP_APP_DIR: process.env.E2E_APP_DIR || path.join(ROOT, 'dist'),
    SHOP_ADMIN_TOKEN: ADMIN_TOKEN,
    SHOP_APP_PORT: 'off',
    ...env,
  });
  return async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
