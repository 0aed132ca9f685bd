/**
 * Builds the store directory's icon fonts: only the glyphs its screen draws, cut out of the icon
 * families that @expo/vector-icons ships. The directory is the first screen of a marketplace
 * start; drawn with the whole families it would load about 0.8 MB of fonts before showing a card.
 *
 *   npx tsx scripts/subset-icons.ts          (needs fontTools: apt-get install python3-fonttools)
 *
 * Writes assets/fonts/directory-*.ttf and src/marketplace/directoryGlyphs.json. Add a glyph
 * name below and run it again when the directory needs another icon.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Each subset: the family it is cut from, its font file and the glyphs kept, by their names there. */
const SUBSETS = {
  solid: {
    font: 'FontAwesome5_Solid.ttf',
    glyphmap: 'FontAwesome5Free.json',
    names: [
      'store-alt',
      'location-arrow',
      'code-branch',
      'clock',
      'truck',
      'file-invoice',
      'star-half-alt',
      'route',
      'check',
      'times',
      'map-marker-alt',
    ],
  },
  classic: {
    font: 'FontAwesome.ttf',
    glyphmap: 'FontAwesome.json',
    names: ['heart', 'heart-o', 'search', 'close', 'check'],
  },
} as const;

function python(): string {
  for (const candidate of ['/usr/bin/python3', 'python3']) {
    try {
      execFileSync(candidate, ['-c', 'import fontTools'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('fontTools is missing: apt-get install python3-fonttools');
}

const py = python();
const glyphs: Record<string, Record<string, number>> = {};
mkdirSync(path.join(ROOT, 'assets', 'fonts'), { recursive: true });
for (const [set, spec] of Object.entries(SUBSETS)) {
  const map = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', spec.glyphmap), 'utf8'),
  ) as Record<string, number>;
  const kept: Record<string, number> = {};
  for (const name of spec.names) {
    if (map[name] === undefined) throw new Error(`${spec.glyphmap} has no glyph "${name}"`);
    kept[name] = map[name];
  }
  const out = path.join(ROOT, 'assets', 'fonts', `directory-${set}.ttf`);
  execFileSync(py, [
    '-m',
    'fontTools.subset',
    path.join(VENDOR, 'Fonts', spec.font),
    `--unicodes=${Object.values(kept)
      .map((c) => c.toString(16))
      .join(',')}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=*',
    '--notdef-outline',
    `--output-file=${out}`,
  ]);
  glyphs[set] = kept;
  console.log(
    `${path.relative(ROOT, out)}: ${spec.names.length} glyphs, ${readFileSync(out).length} bytes`,
  );
}
writeFileSync(
  path.join(ROOT, 'src', 'marketplace', 'directoryGlyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
