// Starts a screen from the template in one step: npm run new-screen -- <Name> <area>
// Copies source/screens/_template/TemplateScreen/ to source/screens/<area>/<Name>/ and adds the
// screen to the route table, the later screens' bindings and the events table. What is left to
// fill in is printed at the end; until the screen has its view in e2e/robust/screens.ts, the type
// check fails on purpose.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE_NAME = 'TemplateScreen';

/** Where each edit goes, from the project root. */
export const FILES = {
  template: 'source/screens/_template/TemplateScreen',
  routes: 'source/core/navigation/routes.ts',
  later: 'source/screens/laterScreens.ts',
  events: 'source/core/utils/events.ts',
};

function fail(message) {
  throw new Error(message);
}

/** `text` with `addition` put just before the first `anchor` found after `after`. */
function insertBefore(text, after, anchor, addition, file) {
  const start = text.indexOf(after);
  const at = start < 0 ? -1 : text.indexOf(anchor, start + after.length);
  if (at < 0) fail(`${file}: cannot find where to add the screen (looked for ${JSON.stringify(anchor)})`);
  return text.slice(0, at) + addition + text.slice(at);
}

/** The import lines of the new screen, placed among the sorted relative imports. */
function addImports(text, lines) {
  const all = text.split('\n');
  for (const line of lines) {
    const from = line.slice(line.indexOf("from '"));
    let at = all.findIndex(
      (l) => l.startsWith('import ') && l.includes("from './") && l.slice(l.indexOf("from '")) > from,
    );
    if (at < 0) at = all.findLastIndex((l) => l.startsWith('import ')) + 1;
    all.splice(at, 0, line);
  }
  return all.join('\n');
}

/** Makes the screen under `root`; returns the files written. Throws, changing nothing, on a bad ask. */
export function newScreen(root, name, area) {
  if (!/^[A-Z][A-Za-z0-9]*$/.test(name ?? ''))
    fail(`the name must be PascalCase letters and digits: ${name}`);
  if (!/^[a-z][a-z0-9]*$/.test(area ?? '')) fail(`the area must be a lower-case folder name: ${area}`);
  if (name === TEMPLATE_NAME) fail('that is the template itself');
  const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');
  const routes = read(FILES.routes);
  if (new RegExp(`^\\s+${name}:`, 'm').test(routes)) fail(`${name} is already a screen in ${FILES.routes}`);
  const folder = path.join('source', 'screens', area, name);
  if (fs.existsSync(path.join(root, folder))) fail(`${folder} already exists`);

  // Every edit is worked out before anything is written.
  const writes = new Map();
  writes.set(
    FILES.routes,
    insertBefore(
      insertBefore(
        routes,
        'export interface RouteParams {',
        '\n}\n',
        `\n  ${name}: undefined;`,
        FILES.routes,
      ),
      'export const SCREEN_NAMES = [',
      '] as const',
      `  '${name}',\n`,
      FILES.routes,
    ),
  );
  const later = read(FILES.later);
  writes.set(
    FILES.later,
    insertBefore(
      addImports(later, [
        `import { ${name}Model } from './${area}/${name}/${name}Model';`,
        `import { ${name}View } from './${area}/${name}/${name}View';`,
      ]),
      'export const LATER_SCREENS',
      '\n};\n',
      `\n  ${name}: defineScreen('${name}', (ctx) => new ${name}Model(ctx), ${name}View),`,
      FILES.later,
    ),
  );
  writes.set(
    FILES.events,
    insertBefore(
      read(FILES.events),
      'export const SCREEN_EVENTS = {',
      '\n} as const',
      `\n  ${name}: { firebase: '${name}', appEvent: '${name}' },`,
      FILES.events,
    ),
  );
  for (const file of fs.readdirSync(path.join(root, FILES.template))) {
    const text = read(path.join(FILES.template, file))
      .replace(/^\/\*\*\n \* TEMPLATE:[\s\S]*?\*\/\n/, `/** ${name}: what the screen is for. */\n`)
      .replaceAll(TEMPLATE_NAME, name);
    writes.set(path.join(folder, file.replace(TEMPLATE_NAME, name)), text);
  }

  for (const [file, text] of writes) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return [...writes.keys()];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const [name, area] = process.argv.slice(2);
  let written;
  try {
    written = newScreen(root, name, area);
  } catch (error) {
    console.error(`new-screen: ${error.message}\nUsage: npm run new-screen -- <Name> <area>`);
    process.exit(1);
  }
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'prettier'),
    ['--write', '--log-level=warn', ...written],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  console.log(`new-screen: wrote ${written.join(', ')}

Now fill in:
- source/screens/${area}/${name}/${name}Model.ts: its texts, state, first-show steps, one method per control;
  the view: layout from the kit; the copied tests: the screen's own behaviour.
- ${FILES.routes}: its parameters in RouteParams (undefined for none).
- ${FILES.events}: the screen's event names (null where it sends none).
- e2e/robust/screens.ts: its view in VIEWS and its service calls in SCREENS. Until it has its view,
  npm run typecheck fails.`);
}
