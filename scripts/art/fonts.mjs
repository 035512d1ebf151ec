// Writes the app's text fonts into fonts/: Montserrat and Jost (standing in for the two
// "FuturaStd" families) from their open-font npm packages, cut down to the Latin characters
// (Spanish and the other Western European languages, punctuation, currency), about a fifth of
// the full files. Characters outside the subset fall back to the system font.
// The web build takes WOFF2 copies of them (and of the icon font) from public/fonts, declared and
// preloaded by public/index.html, so the browser fetches them beside the JavaScript.
// Usage: node scripts/art/fonts.mjs         rewrites the TTF subsets and their web copies
//        node scripts/art/fonts.mjs --web   rewrites only the web copies from the TTFs in fonts/
// (needs fontTools, and brotli for WOFF2: apt-get install python3-fonttools python3-brotli)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

// Family names the app's styles use, and the file that serves each on the web.
const WEB_FAMILIES = {
  'Montserrat-Regular': 'Montserrat-Regular.ttf',
  'Montserrat-Medium': 'Montserrat-Medium.ttf',
  'Montserrat-SemiBold': 'Montserrat-SemiBold.ttf',
  'Montserrat-Bold': 'Montserrat-Bold.ttf',
  'Montserrat-Light': 'Montserrat-Light.ttf',
  'FuturaStd-Heavy': 'Jost-ExtraBold.ttf',
  'FuturaStd-Medium': 'Jost-Medium.ttf',
  OrvantaIcons: 'OrvantaIcons.ttf',
};
// Preloaded: only the families a fresh start draws first (the launch image's Bold, the onboarding
// pages' SemiBold and their arrows' icons), so they do not compete with the first screen's picture.
// The others load when a screen first uses them.
const PRELOADED = new Set(['Montserrat-SemiBold', 'Montserrat-Bold', 'OrvantaIcons']);
// A remembered sign-in (its e-mail in the credential store) opens the home screen first, which
// draws with these too: the page preloads them only then.
const PRELOADED_SIGNED_IN = new Set(['Montserrat-Regular', 'Montserrat-Medium']);
const REMEMBERED_KEY = 'orvanta.cred.Usuario';

/** WOFF2 copies named by their content, and the block of public/index.html that declares them. */
function writeWebFonts() {
  const dir = path.join(root, 'public', 'fonts');
  fs.mkdirSync(dir, { recursive: true });
  for (const old of fs.readdirSync(dir).filter((f) => f.endsWith('.woff2'))) fs.rmSync(path.join(dir, old));
  const faces = [];
  for (const [family, ttf] of Object.entries(WEB_FAMILIES)) {
    const scratch = path.join(dir, `${family}.tmp.woff2`);
    execFileSync(
      python,
      ['-m', 'fontTools.ttLib.woff2', 'compress', '-o', scratch, path.join(root, 'fonts', ttf)],
      { stdio: 'inherit' },
    );
    const hash = createHash('md5').update(fs.readFileSync(scratch)).digest('hex');
    const name = `${family}.${hash}.woff2`;
    fs.renameSync(scratch, path.join(dir, name));
    faces.push({ family, url: `/fonts/${name}` });
    console.log(`public/fonts/${name}: ${fs.statSync(path.join(dir, name)).size} bytes`);
  }
  const block = [
    '<!-- fonts: written by scripts/art/fonts.mjs -->',
    ...faces
      .filter((f) => PRELOADED.has(f.family))
      .map((f) => `<link rel="preload" href="${f.url}" as="font" type="font/woff2" crossorigin />`),
    '<style id="app-fonts">',
    // Text shows at once in a fallback face rather than waiting; icons wait, their fallback is a box.
    ...faces.map(
      (f) =>
        `  @font-face { font-family: '${f.family}'; src: url(${f.url}) format('woff2'); ` +
        `font-display: ${f.family === 'OrvantaIcons' ? 'block' : 'swap'}; }`,
    ),
    '</style>',
    '<!-- /fonts -->',
  ];
  // In the body, after the launch image: the page draws that before any script runs.
  const signedIn = [
    '<!-- signed-in fonts: written by scripts/art/fonts.mjs -->',
    '<script>',
    '  try {',
    `    if (localStorage.getItem('${REMEMBERED_KEY}') !== null) {`,
    `      for (const url of ${JSON.stringify(faces.filter((f) => PRELOADED_SIGNED_IN.has(f.family)).map((f) => f.url))}) {`,
    "        const link = document.createElement('link');",
    "        Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: '' });",
    '        link.href = url;',
    '        document.head.appendChild(link);',
    '      }',
    '    }',
    '  } catch {}',
    '</script>',
    '<!-- /signed-in fonts -->',
  ];
  const htmlPath = path.join(root, 'public', 'index.html');
  let html = fs.readFileSync(htmlPath, 'utf8');
  for (const [marked, lines] of [
    [/^([ \t]*)<!-- fonts:[^\n]*-->[\s\S]*?<!-- \/fonts -->/m, block],
    [/^([ \t]*)<!-- signed-in fonts:[^\n]*-->[\s\S]*?<!-- \/signed-in fonts -->/m, signedIn],
  ]) {
    const indent = html.match(marked)?.[1];
    if (indent === undefined) throw new Error(`public/index.html has no block ${marked} to replace`);
    html = html.replace(marked, lines.map((line) => indent + line).join('\n'));
  }
  fs.writeFileSync(htmlPath, html);
  execFileSync(process.execPath, [require.resolve('prettier/bin/prettier.cjs'), '--write', htmlPath], {
    stdio: 'inherit',
  });
}

if (process.argv.includes('--web')) {
  writeWebFonts();
  process.exit(0);
}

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
writeWebFonts();
