/**
 * Memory over a long session.
 *
 * A signed-in customer switches screens through the footer 300 times.
 * Weighed in heap snapshots taken after full garbage collections, after the 10th switch and after
 * the 300th:
 * - the JavaScript objects (everything of the JavaScript heap but compiled code) stay within 5 %;
 * - everything the page keeps, the browser's own objects too (documents, requests, streams,
 *   buffers), stays within 10 %: the browser keeps a few bounded caches of its own that fill
 *   slowly (decoded SVG pictures, the performance timeline's entries, capped by the browser).
 * Compiled code is left out of both: it grows for a while as the engine optimises the functions
 * that run often (with the optimising compilers off, the whole JavaScript heap stays flat), and so
 * are the buffers the browser keeps for the test's own inspector (the requests and console
 * messages it has seen). On a failure the message lists the kinds of objects that grew most.
 *
 * And screens replaced while their calls are still on their way (on a slow network) are freed: the
 * service's replies are held back while the customer moves from screen to screen, and a heap
 * snapshot then holds no more screen models than the layout on display.
 */
import type { CDPSession, Route } from '@playwright/test';

import { expect, test, DEMO } from '../fixtures';
import { App } from './app';

const WARM_UP = 10;
const SWITCHES = 300;
const JS_LIMIT = 0.05;
const ALL_LIMIT = 0.1;

/** The footer's tabs, and a call the screen each opens always makes. */
const TABS: [string, string][] = [
  ['TARJETAS', 'ConsultaTarjeta'],
  ['MOVIMIENTOS', 'ConsultaTransacciones'],
  ['PROMOS', 'ConsultaPromociones'],
  ['INICIO', 'ConsultaBeneficios'],
];

/** Kept for the inspector only: a page without one keeps none of it. */
const INSPECTOR_ONLY = /^blink::(NetworkResourcesData|InspectorNetworkAgent|ConsoleMessage)/;

interface Weighed {
  /** JavaScript objects. */
  js: number;
  /** JavaScript objects and the browser's own. */
  all: number;
  byKind: Map<string, number>;
}

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot taken after full garbage collections. */
async function snapshotOf(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/**
 * The fields every screen model has of its own (the class names do not survive the bundle's
 * minifier, the field names do).
 */
const SCREEN_MODEL_FIELDS = ['backAction', 'running', 'scope', 'ctx'];

/** How many screen models the snapshot holds: objects with every field of a screen model. */
function screenModels(snapshot: Snapshot): number {
  const {
    node_fields: fields,
    node_types: types,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.snapshot.meta;
  const [type, edgeCount] = ['type', 'edge_count'].map((f) => fields.indexOf(f));
  const [edgeType, edgeName] = ['type', 'name_or_index'].map((f) => edgeFields.indexOf(f));
  const property = edgeTypes[0].indexOf('property');
  const object = types[0].indexOf('object');
  let count = 0;
  let edge = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const edges = snapshot.nodes[i + edgeCount];
    if (snapshot.nodes[i + type] === object) {
      const names = new Set<string>();
      for (let e = edge; e < edge + edges * edgeFields.length; e += edgeFields.length) {
        if (snapshot.edges[e + edgeType] === property)
          names.add(snapshot.strings[snapshot.edges[e + edgeName]]);
      }
      if (SCREEN_MODEL_FIELDS.every((f) => names.has(f))) count++;
    }
    edge += edges * edgeFields.length;
  }
  return count;
}

async function weigh(cdp: CDPSession): Promise<Weighed> {
  const snapshot = await snapshotOf(cdp);
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map<string, number>();
  let js = 0;
  let all = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[0][snapshot.nodes[i + type]];
    if (kind === 'code') continue;
    const label = kind === 'native' || kind === 'object' ? snapshot.strings[snapshot.nodes[i + name]] : kind;
    if (INSPECTOR_ONLY.test(label)) continue;
    const self = snapshot.nodes[i + size];
    all += self;
    if (kind !== 'native') js += self;
    byKind.set(label, (byKind.get(label) ?? 0) + self);
  }
  return { js, all, byKind };
}

function grownMost(before: Weighed, after: Weighed): string {
  return [...after.byKind]
    .map(([kind, bytes]) => [kind, bytes - (before.byKind.get(kind) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([kind, bytes]) => `${kind.slice(0, 70)} +${bytes} B`)
    .join('\n');
}

// The trace recorder keeps its own records of the page, which grow with every tap.
test.use({ trace: 'off' });

test('300 screen switches keep no more than 10 did, within 5 %', async ({ page, request }) => {
  test.setTimeout(300_000);
  const app = new App(page, request);
  await app.publishInstalledVersion();
  await app.startSignedIn(DEMO.ana);
  const cdp = await page.context().newCDPSession(page);

  // Taps by position, read once: a locator per tap would run the test driver's own code in the
  // page each time, and that is not the app's.
  const at = new Map<string, { x: number; y: number }>();
  for (const [tab] of TABS) {
    const box = await page.getByRole('tab', { name: tab, exact: true }).boundingBox();
    expect(box, `the footer's ${tab}`).not.toBeNull();
    at.set(tab, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
  }
  let switches = 0;
  const shown = new Map<string, number>();
  const switchTo = async (count: number) => {
    for (; count > 0; count--) {
      const [tab, operation] = TABS[switches++ % TABS.length];
      const { x, y } = at.get(tab)!;
      await page.mouse.click(x, y);
      shown.set(operation, (shown.get(operation) ?? 0) + 1);
      await page.waitForTimeout(250);
    }
    await app.idle(300, 30_000);
    // Every tap opened its screen: each screen's own call ran once per tap at least.
    for (const [operation, times] of shown)
      expect(app.endedCalls(operation), `${operation} after ${switches} switches`).toBeGreaterThanOrEqual(
        times,
      );
  };

  await switchTo(WARM_UP);
  const warm = await weigh(cdp);
  await switchTo(SWITCHES - WARM_UP);
  const after = await weigh(cdp);

  const grown = (part: 'js' | 'all') => after[part] / warm[part] - 1;
  const report = (part: 'js' | 'all') =>
    `${part === 'js' ? 'JavaScript objects' : 'all kept'}: ${warm[part]} B after ${WARM_UP} switches, ` +
    `${after[part]} B after ${SWITCHES} (${(grown(part) * 100).toFixed(1)} %)`;
  console.log(`heap: ${report('js')}; ${report('all')}`);
  test.info().annotations.push({ type: 'heap', description: `${report('js')}; ${report('all')}` });
  const grownMostText = grownMost(warm, after);
  expect(grown('js'), `${report('js')}; grown most:\n${grownMostText}`).toBeLessThanOrEqual(JS_LIMIT);
  expect(grown('all'), `${report('all')}; grown most:\n${grownMostText}`).toBeLessThanOrEqual(ALL_LIMIT);
});

/** Signed-in screens that call the service as soon as they are shown. */
const CALLING_SCREENS = [
  'MisTarjetas',
  'MisMovimientosScreen',
  'PromocionesScreen',
  'NotificacionesScreen',
  'MisRecompensasScreen',
  'FaqsScreen',
  'HistoricoTarjetasScreen',
  'PerfilScreen',
  'HomeScreen',
];
const REPLACED = 40;

test('screens replaced while their calls are held are freed: no more models than on display', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const app = new App(page, request);
  await app.publishInstalledVersion();
  await app.startSignedIn(DEMO.ana);
  const cdp = await page.context().newCDPSession(page);
  // Home and the side menu, every call answered.
  const shown = screenModels(await snapshotOf(cdp));
  expect(shown, 'the screen models of the layout on display are found').toBeGreaterThanOrEqual(2);

  // From now on no reply reaches the app until the test ends: every call stays on its way.
  const held: Route[] = [];
  await page.route('**/WebApiElVelmar.svc/**', (route) => void held.push(route));
  for (let i = 0; i < REPLACED; i++) {
    const before = held.length;
    await app.showSignedIn(CALLING_SCREENS[i % CALLING_SCREENS.length]);
    // Replaced once its first call is on its way.
    await expect.poll(() => held.length, { intervals: [20] }).toBeGreaterThan(before);
  }
  const alive = screenModels(await snapshotOf(cdp));
  console.log(`screen models: ${shown} on display at the start, ${alive} after ${REPLACED} replaced`);
  expect(
    alive,
    `screen models alive after ${REPLACED} screens replaced with their calls held`,
  ).toBeLessThanOrEqual(shown);
  await page.unroute('**/WebApiElVelmar.svc/**');
  for (const route of held) await route.abort().catch(() => undefined);
});
