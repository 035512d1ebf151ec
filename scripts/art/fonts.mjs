// Writes the app's text fonts into fonts/: Montserrat and Jost (standing in for the two
// "FuturaStd" families) from their open-font npm packages, cut down to the Latin characters
// (Spanish and the other Western European languages, punctuation, currency), about a fifth of
// the full files. Characters outside the subset fall back to the system font.
// Usage: node scripts/art/fonts.mjs   (needs fontTools, see scripts/art/icons.mjs)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const pkg = (name) => path.dirname(require.resolve(`@expo-google-fonts/${name}/package.json`));

const FONTS = {
  'Montserrat-Regular.ttf': ['montserrat', '400Regular/Montserrat_400Regular.ttf'],
  'Montserrat-Medium.ttf': ['montserrat', '500Medium/Montserrat_500Medium.ttf'],
  'Montserrat-SemiBold.ttf': ['montserrat', '600SemiBold/Montserrat_600SemiBold.ttf'],
  'Montserrat-Bold.ttf': ['montserrat', '700Bold/Montserrat_700Bold.ttf'],
  'Montserrat-Light.ttf': ['montserrat', '300Light/Montserrat_300Light.ttf'],
  'Jost-ExtraBold.ttf': ['jost', '800ExtraBold/Jost_800ExtraBold.ttf'],
  'Jost-Medium.ttf': ['jost', '500Medium/Jost_500Medium.ttf'],
};

// Basic Latin, Latin-1, Latin Extended-A, general punctuation, euro and the usual symbols.
const LATIN =
  'U+0000-024F,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';

const python =
  process.env.FONTTOOLS_PYTHON ?? (fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');
for (const [target, [family, file]] of Object.entries(FONTS)) {
  const output = path.join(root, 'fonts', target);
  execFileSync(
    python,
    [
      '-m',
      'fontTools.subset',
      path.join(pkg(family), file),
      `--unicodes=${LATIN}`,
      `--output-file=${output}`,
    ],
    {
      stdio: 'inherit',
    },
  );
  console.log(`${target}: ${fs.statSync(output).size} bytes`);
}
