/**
 * Type-checks every platform twin against the declaration beside it. Screens import `./x`, which
 * TypeScript reads from `x.d.ts` while Metro picks `x.native.tsx` or `x.web.tsx`: a twin that drifts
 * from the declaration compiles everywhere and breaks only on the platform that loads it.
 *
 *   tsx scripts/check-twins.ts   (part of `npm run typecheck`)
 *
 * For each `x.d.ts` with twins it writes a file that assigns each twin's module to the declared
 * module's type, and compiles those files with the project's settings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TWIN_SUFFIXES = ['.native', '.web', '.ios', '.android'];
const SOURCE_EXTENSIONS = ['.tsx', '.ts'];

export interface TwinSet {
  declaration: string;
  twins: string[];
}

/** Every `x.d.ts` under `dir` with the platform twins found beside it. */
export function findTwinSets(dir: string): TwinSet[] {
  const sets: TwinSet[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sets.push(...findTwinSets(full));
      continue;
    }
    if (!entry.name.endsWith('.d.ts')) continue;
    const base = full.slice(0, -'.d.ts'.length);
    const twins = TWIN_SUFFIXES.flatMap((suffix) =>
      SOURCE_EXTENSIONS.map((ext) => base + suffix + ext).filter((file) => existsSync(file)),
    );
    if (twins.length > 0) sets.push({ declaration: full, twins });
  }
  return sets;
}

const withoutExtension = (file: string) => file.replace(/(\.d)?\.tsx?$/, '');

/** The checking module for one set: each twin must be assignable to the declared module. */
export function checkSource({ declaration, twins }: TwinSet): string {
  const lines = [
    `import type * as Declared from ${JSON.stringify(withoutExtension(declaration))};`,
  ];
  twins.forEach((twin, i) => {
    lines.push(`import * as twin${i} from ${JSON.stringify(withoutExtension(twin))};`);
    lines.push(`export const check${i}: typeof Declared = twin${i};`);
  });
  return lines.join('\n') + '\n';
}

function main(): void {
  const sets = findTwinSets(path.join(ROOT, 'src'));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'twins-'));
  try {
    const files = sets.map((set, i) => {
      const file = path.join(dir, `twin${i}.ts`);
      writeFileSync(file, `// ${path.relative(ROOT, set.declaration)}\n${checkSource(set)}`);
      return file;
    });
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({
        extends: path.join(ROOT, 'tsconfig.json'),
        compilerOptions: { noEmit: true, typeRoots: [path.join(ROOT, 'node_modules/@types')] },
        include: [],
        files,
      }),
    );
    const tsc = path.join(ROOT, 'node_modules/typescript/bin/tsc');
    try {
      execFileSync(process.execPath, [tsc, '-p', dir], { stdio: 'inherit', cwd: ROOT });
    } catch {
      console.error('A platform twin does not match its declaration (see above).');
      process.exitCode = 1;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
