// The screen generator, on a copy of the files it edits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { FILES, newScreen } from '../new-screen.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// Each test gets its own temporary copy of the project's real template, route table, bindings and
// events table. A change to those files that removes an anchor the generator searches for
// therefore fails here, and the project itself is not written to.
describe('new-screen', () => {
  let copy;
  const read = (file) => fs.readFileSync(path.join(copy, file), 'utf8');
  beforeEach(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-new-screen-'));
    // `recursive` is needed for the template, which is a folder; the other entries are single
    // files.
    for (const file of Object.values(FILES))
      fs.cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  });

  test('copies the template and adds the route, the binding and the events', () => {
    // Called directly, the generator does not run prettier, so the patterns below match its raw
    // output, spaces and line ends included.
    newScreen(copy, 'CuponesScreen', 'loyalty');

    const folder = 'source/screens/loyalty/CuponesScreen';
    assert.deepEqual(fs.readdirSync(path.join(copy, folder)).sort(), [
      'CuponesScreenModel.test.ts',
      'CuponesScreenModel.ts',
      'CuponesScreenView.test.tsx',
      'CuponesScreenView.tsx',
    ]);
    for (const file of fs.readdirSync(path.join(copy, folder))) {
      const text = read(path.join(folder, file));
      assert.doesNotMatch(text, /TemplateScreen|TEMPLATE:/, file);
    }
    assert.match(
      read(`${folder}/CuponesScreenModel.ts`),
      /export class CuponesScreenModel extends ScreenModel/,
    );

    const routes = read(FILES.routes);
    // The text is cut just before the interface's closing brace, and `$` without the m flag
    // matches only at the very end, so the new route has to be the last entry. The screen names
    // below are checked the same way.
    const params = routes.slice(routes.indexOf('export interface RouteParams {'));
    assert.match(params.slice(0, params.indexOf('\n}\n')), /\n {2}CuponesScreen: undefined;$/);
    const names = routes.slice(routes.indexOf('export const SCREEN_NAMES = ['));
    assert.match(names.slice(0, names.indexOf('] as const')), /'CuponesScreen',\n$/);

    const later = read(FILES.later);
    assert.match(
      later,
      /^import \{ CuponesScreenModel \} from '\.\/loyalty\/CuponesScreen\/CuponesScreenModel';$/m,
    );
    assert.match(
      later,
      /^import \{ CuponesScreenView \} from '\.\/loyalty\/CuponesScreen\/CuponesScreenView';$/m,
    );
    // Imports stay sorted by path, as the rest of the file.
    const froms = later.split('\n').filter((l) => l.startsWith('import {') && l.includes("'./"));
    // Sorts by the text from the first quote on, which is the import path, so the imported names
    // play no part in the order.
    assert.deepEqual(
      froms,
      [...froms].sort((a, b) => a.slice(a.indexOf("'")).localeCompare(b.slice(b.indexOf("'")))),
    );
    assert.match(
      later,
      /CuponesScreen: defineScreen\('CuponesScreen', \(ctx\) => new CuponesScreenModel\(ctx\), CuponesScreenView\),\n\};/,
    );

    assert.match(
      read(FILES.events),
      /CuponesScreen: \{ firebase: 'CuponesScreen', appEvent: 'CuponesScreen' \},\n\} as const/,
    );
  });

  test('refuses a bad or taken name, and writes nothing', () => {
    const before = Object.fromEntries(
      [FILES.routes, FILES.later, FILES.events].map((file) => [file, read(file)]),
    );
    // HomeScreen has to stay in the real route table for its case to hold. TemplateScreen is
    // well-formed PascalCase, so only the generator's separate check for the template's name stops
    // it.
    for (const [name, area, reason] of [
      ['HomeScreen', 'loyalty', /already a screen/],
      ['cupones', 'loyalty', /PascalCase/],
      ['Cupones/../../x', 'loyalty', /PascalCase/],
      ['CuponesScreen', '../core', /lower-case folder/],
      ['TemplateScreen', 'loyalty', /template itself/],
    ])
      assert.throws(() => newScreen(copy, name, area), reason, `${name} ${area}`);
    for (const [file, text] of Object.entries(before)) assert.equal(read(file), text, file);
    // The copy holds just these two entries under screens, so a folder left behind by a refused
    // call, such as `loyalty`, would show up in the list.
    assert.deepEqual(fs.readdirSync(path.join(copy, 'source/screens')).sort(), [
      '_template',
      'laterScreens.ts',
    ]);
  });
});
