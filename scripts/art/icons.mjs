// Builds the app's icon font: only the Material Design Icons glyphs the app names, instead of the
// whole 1.3 MB font with its 7 000-entry glyph map. Writes fonts/OrvantaIcons.ttf and
// source/ui/kit/iconGlyphs.json (name -> code point), then the web copy (scripts/art/fonts.mjs --web).
// Usage: node scripts/art/icons.mjs [new-glyph-name ...]
//   Keeps every glyph already in iconGlyphs.json and adds the names given. Needs fontTools for
//   the Python named by FONTTOOLS_PYTHON (default: Debian's /usr/bin/python3, where
//   apt-get install python3-fonttools puts it). The type checker refuses an icon name that is
//   not in the map, so a missing glyph shows up as a type error, not as an empty box.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);
const mapPath = path.join(root, 'source/ui/kit/iconGlyphs.json');
const current = fs.existsSync(mapPath) ? Object.keys(JSON.parse(fs.readFileSync(mapPath, 'utf8'))) : [];

const names = [...new Set([...current, ...process.argv.slice(2)])].sort();
const unknown = names.filter((name) => !(name in fullMap));
if (unknown.length > 0) {
  console.error(`Not in Material Design Icons: ${unknown.join(', ')}`);
  process.exit(1);
}
const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));

const python =
  process.env.FONTTOOLS_PYTHON ?? (fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');
execFileSync(
  python,
  [
    '-m',
    'fontTools.subset',
    path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    `--unicodes=${names.map((name) => `U+${fullMap[name].toString(16)}`).join(',')}`,
    '--no-hinting',
    '--name-IDs=*',
    '--layout-features=',
    `--output-file=${path.join(root, 'fonts/OrvantaIcons.ttf')}`,
  ],
  { stdio: 'inherit' },
);
fs.writeFileSync(mapPath, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${names.length} glyphs: fonts/OrvantaIcons.ttf, source/ui/kit/iconGlyphs.json`);
// The web build's WOFF2 copy and its declaration in public/index.html.
execFileSync(process.execPath, [path.join(root, 'scripts/art/fonts.mjs'), '--web'], { stdio: 'inherit' });
