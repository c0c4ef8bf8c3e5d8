// Cuts the app's icon font down to the glyphs it draws: reads APP_ICON_NAMES from
// src/core/widgets/app-icon.tsx, looks each name up in the Material Community glyph map and writes
//   assets/fonts/app-icons.json   name -> code point, for the names listed and no others
//   assets/fonts/app-icons.ttf    the font with those glyphs only
// Run it after changing the list:  node scripts/subset-icons.mjs
// Needs fontTools (Debian: apt-get install python3-fonttools).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SOURCE_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const OUT_MAP = join(ROOT, 'assets/fonts/app-icons.json');
const OUT_FONT = join(ROOT, 'assets/fonts/app-icons.ttf');

/** The names in the APP_ICON_NAMES array literal, in their order. */
export function listedNames(source) {
  const list = /APP_ICON_NAMES\s*=\s*\[([\s\S]*?)\]\s*as\s+const/.exec(source);
  if (!list) throw new Error('APP_ICON_NAMES not found in app-icon.tsx');
  const body = list[1].replace(/\/\/.*$/gm, '');
  return [...body.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
}

function subsetter() {
  const candidates = [
    ['pyftsubset', []],
    ['/usr/bin/python3', ['-m', 'fontTools.subset']],
    ['python3', ['-m', 'fontTools.subset']],
  ];
  for (const [command, prefix] of candidates) {
    try {
      execFileSync(command, [...prefix, '--help'], { stdio: 'ignore' });
      return [command, prefix];
    } catch {
      // try the next one
    }
  }
  throw new Error('fontTools not found: apt-get install python3-fonttools');
}

function main() {
  const names = listedNames(readFileSync(join(ROOT, 'src/core/widgets/app-icon.tsx'), 'utf8'));
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const missing = names.filter((name) => typeof full[name] !== 'number');
  if (missing.length) throw new Error(`No Material Community glyph named: ${missing.join(', ')}`);
  const map = Object.fromEntries([...new Set(names)].sort().map((name) => [name, full[name]]));
  const unicodes = [...new Set(Object.values(map))].map((cp) => cp.toString(16)).join(',');

  if (!existsSync(SOURCE_FONT)) throw new Error(`${SOURCE_FONT} is missing: run npm ci`);
  const [command, prefix] = subsetter();
  execFileSync(command, [
    ...prefix,
    SOURCE_FONT,
    `--unicodes=${unicodes}`,
    `--output-file=${OUT_FONT}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=',
    '--notdef-outline',
  ]);
  writeFileSync(OUT_MAP, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${Object.keys(map).length} glyphs -> ${OUT_FONT}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
