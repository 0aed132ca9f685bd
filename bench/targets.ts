/**
 * What the start-up benchmark compares: the app's web build, optionally an older checkout's
 * build (its own server code and `dist/`), and a blank Expo web app of the same SDK. Each is
 * served by a demo shop server of its own, on the port its build was made for.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { untilListening } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');

export interface Target {
  /** "blank", "before", "app". */
  name: string;
  kind: 'blank' | 'app';
  /** The checkout whose server serves the build. */
  root: string;
  appDir: string;
  port: number;
  origin: string;
}

export interface RunningTarget extends Target {
  /** The server's self-signed certificate (PEM). */
  certificate: string;
  close(): Promise<void>;
}

/** The origin a build talks to, read from its bundle (builds carry the deployment's base address). */
export function buildPort(appDir: string): number | undefined {
  const jsDir = path.join(appDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return undefined;
  for (const file of readdirSync(jsDir)) {
    const m = /https:\/\/localhost:(\d+)\/market\//.exec(
      readFileSync(path.join(jsDir, file), 'utf8'),
    );
    if (m) return Number(m[1]);
  }
  return undefined;
}

function appTarget(name: string, root: string, appDir: string): Target | undefined {
  if (!existsSync(path.join(appDir, 'index.html'))) return undefined;
  const port = buildPort(appDir);
  if (!port) throw new Error(`${appDir}: no demo origin found in the bundle`);
  return { name, kind: 'app', root, appDir, port, origin: `https://localhost:${port}` };
}

/**
 * The app under test (`E2E_APP_DIR` or `dist/`) and, with `BENCH_BEFORE` naming another
 * checkout that holds its own `dist/`, that one too.
 */
export function appTargets(): Target[] {
  const list: Target[] = [];
  const before = process.env.BENCH_BEFORE;
  if (before) {
    const t = appTarget('before', path.resolve(before), path.join(path.resolve(before), 'dist'));
    if (!t) throw new Error(`BENCH_BEFORE=${before} holds no web build in dist/`);
    list.push(t);
  }
  const app = appTarget('app', ROOT, process.env.E2E_APP_DIR || path.join(ROOT, 'dist'));
  if (app) list.push(app);
  return list;
}

const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
export const BLANK_MARK = BLANK_TEXT;

function installedVersion(name: string): string {
  const file = path.join(ROOT, 'node_modules', ...name.split('/'), 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function run(cwd: string, command: string, args: string[], env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * A blank Expo web app of the SDK this project uses, built from the registry once per SDK
 * version into the temporary folder and reused afterwards.
 */
export function blankAppDir(): string {
  const expo = installedVersion('expo');
  const dir = path.join(os.tmpdir(), `storefront-bench-blank-${expo}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`Building a blank Expo ${expo} web app in ${dir} (once)...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: {
          expo,
          react: installedVersion('react'),
          'react-native': installedVersion('react-native'),
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'App.tsx'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  run(dir, 'npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
  // The SDK's own versions of the web packages and the status bar, as a new project gets them.
  run(
    dir,
    'npx',
    ['expo', 'install', 'expo-status-bar', 'react-dom', 'react-native-web', '@expo/metro-runtime'],
    {
      EXPO_OFFLINE: '1',
    },
  );
  run(dir, 'npx', ['expo', 'export', '-p', 'web'], { EXPO_OFFLINE: '1', CI: '1' });
  return dist;
}

export function blankTarget(port: number): Target {
  return {
    name: 'blank',
    kind: 'blank',
    root: ROOT,
    appDir: blankAppDir(),
    port,
    origin: `https://localhost:${port}`,
  };
}

async function launch(
  target: Target,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; certificate: string }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `storefront-bench-${target.name}-`));
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
    {
      cwd: target.root,
      env: {
        ...process.env,
        SHOP_PORT: String(target.port),
        SHOP_HOST: 'localhost',
        SHOP_DATA_DIR: dataDir,
        SHOP_APP_DIR: target.appDir,
        // One origin for the app and its shops: a phone app has no origin of its own, so its
        // requests pay no cross-origin preflight, and its notification permission is the page's.
        SHOP_APP_PORT: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  child.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  await untilListening(child, `${target.name}: the demo server`);
  return { child, certificate: readFileSync(path.join(dataDir, 'tls-cert.pem'), 'utf8') };
}

/** Starts the target's demo server (with `env` added, e.g. SHOP_BULK). */
export async function startTarget(
  target: Target,
  env: Record<string, string> = {},
): Promise<RunningTarget> {
  const { child, certificate } = await launch(target, env);
  return {
    ...target,
    certificate,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        const force = setTimeout(() => {
          try {
            process.kill(-child.pid!, 'SIGKILL');
          } catch {
            // gone
          }
        }, 3000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          resolve();
        }
      });
    },
  };
}
