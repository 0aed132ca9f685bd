/**
 * Fails when two tracked module paths differ only by case. Metro resolves `./Header` by trying
 * extensions in turn, so on a case-insensitive disk (macOS's default, where iOS builds are made)
 * `./Header` + `.ts` can find `header.ts` beside `Header.tsx`, and the build breaks there while
 * it passes here. Paths are compared without their extension and platform suffix for that reason.
 *
 *   tsx scripts/check-path-case.ts   (part of `npm run lint` and the native check)
 */
import { execFileSync } from 'node:child_process';

const moduleSuffix = /(\.(native|web|ios|android))?\.(d\.ts|[cm]?[jt]sx?|json)$/;

/** Groups of tracked paths whose module names collide when case is ignored. */
export function caseCollisions(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Map<string, string[]>>();
  for (const file of paths) {
    const name = file.replace(moduleSuffix, '');
    const key = name.toLowerCase();
    const spellings = byKey.get(key) ?? new Map<string, string[]>();
    spellings.set(name, [...(spellings.get(name) ?? []), file]);
    byKey.set(key, spellings);
  }
  return [...byKey.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flat().sort());
}

function trackedPaths(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
}

if (require.main === module) {
  const collisions = caseCollisions(trackedPaths());
  for (const group of collisions) {
    console.error(`Paths that differ only by case: ${group.join(', ')}`);
  }
  if (collisions.length > 0) process.exit(1);
}
