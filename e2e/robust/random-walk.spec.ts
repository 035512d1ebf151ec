/**
 * A random walk over the signed-in app: taps on whatever can be tapped, typing into whatever takes
 * text, back presses, and service faults now and then. Fixed seed, printed, so a failure replays:
 *   RANDOM_WALK_SEED=<seed> node e2e/run.mjs e2e/robust/random-walk.spec.ts
 * After every step: no page error or console error (the fixture's guard), an alert has one button
 * that closes it, and the busy overlay never stays up past the HTTP time-out plus a margin.
 */
import { expect, test, DEMO, type FaultSpec } from '../fixtures';
import { App, buildSettings } from './app';
import { FAULT_CLASSES } from './faults';
import { SCREENS } from './screens';

const SEED = Number(process.env.RANDOM_WALK_SEED ?? 20261223);
const STEPS = Number(process.env.RANDOM_WALK_STEPS ?? 300);
const TIME_LIMIT_MS = Number(process.env.RANDOM_WALK_SECONDS ?? 150) * 1000;
const { httpTimeoutMs } = buildSettings();
const OVERLAY_LIMIT_MS = httpTimeoutMs + 4000;

/**
 * Controls the walk never presses: they end the walk's customer for good. A screen with such a
 * control adds its caption here.
 */
const AVOID = [/eliminar/i, /dar de baja/i, /borrar cuenta/i];

/** The walk's customer: nobody else's rows use her, so what the walk changes stays with it. */
const WALKER = DEMO.marta;

const TAPPABLE =
  '[role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], a[href], button';
const TYPABLE = 'input:not([type="hidden"]):not([disabled]):not([readonly]), textarea:not([readonly])';

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SAMPLES = [
  '',
  ' ',
  'a',
  '0',
  '64000',
  '5512345678',
  'ana@orvanta.test',
  ' ana@orvanta.test ',
  'Concha2024',
  '<b>hola</b>',
  "'; DROP TABLE customers; --",
  'ÁÉÍÓÚñ¿¡',
  '😀👍',
  'x'.repeat(300),
  '-1',
  '1e309',
  '31/02/2024',
];

test('random walk over the signed-in app with faults', async ({ page, request, context, faults, guard }) => {
  test.setTimeout(TIME_LIMIT_MS + 120_000);
  console.log(`random walk: seed ${SEED}, ${STEPS} steps (RANDOM_WALK_SEED=${SEED} replays it)`);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const rnd = random(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];

  // Pages the app opens outside itself (web pages, the store) are closed at once.
  context.on('page', (p) => void p.close());
  const app = new App(page, request);
  await app.publishInstalledVersion();
  await app.startSignedIn(WALKER);

  const operations = [
    ...new Set(SCREENS.flatMap((s) => s.calls.map((c) => ({ op: c.operation, list: !!c.list })))),
  ];
  const classes = Object.entries(FAULT_CLASSES) as [string, (list: boolean) => FaultSpec][];
  const overlay = page.getByTestId('loading-overlay');
  const log: string[] = [];
  let overlaySince: number | null = null;
  const started = Date.now();

  const origin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin;
  for (let step = 0; step < STEPS && Date.now() - started < TIME_LIMIT_MS; step++) {
    const r = rnd();
    let what = '';
    try {
      if (new URL(page.url()).origin !== origin) {
        // A back press with nothing left to go back to leaves the app, as a browser does.
        what = 'open the app again';
        await page.goto('/');
        await app.idle();
      } else if (await page.getByRole('heading', { name: 'Inicia sesión' }).isVisible()) {
        // Signed out (the menu's sign-out): sign in again, so the walk stays on the signed-in app.
        what = 'sign in again';
        await app.fillSignIn(WALKER);
        await app.button('Entrar').click();
        await app.idle();
      } else if (r < 0.1) {
        const { op, list } = pick(operations);
        const [name, spec] = pick(classes);
        what = `fault ${name} on ${op}`;
        await faults.add(op, spec(list));
      } else if (r < 0.2) {
        what = 'back';
        await page.goBack({ timeout: 2000 }).catch(() => undefined);
      } else if (r < 0.35) {
        const inputs = await page.locator(TYPABLE).filter({ visible: true }).all();
        what = 'type nowhere';
        if (inputs.length > 0) {
          const input = pick(inputs);
          const value = pick(SAMPLES);
          what = `type ${JSON.stringify(value.slice(0, 20))} into ${await input.getAttribute('aria-label', { timeout: 500 }).catch(() => '?')}`;
          await input.fill(value, { timeout: 2000 });
        }
      } else {
        const targets = await page.locator(TAPPABLE).filter({ visible: true }).all();
        const names = await Promise.all(
          targets.map(
            // The screen may change meanwhile: an element gone is simply nameless.
            async (t) =>
              (await t.getAttribute('aria-label', { timeout: 500 }).catch(() => null)) ??
              (await t.innerText({ timeout: 500 }).catch(() => '')),
          ),
        );
        const allowed = targets
          .map((t, i) => ({ t, name: names[i] }))
          .filter((x) => !AVOID.some((a) => a.test(x.name)));
        what = `tap nothing (${targets.length} found) on ${page.url()}`;
        if (allowed.length > 0) {
          const target = pick(allowed);
          what = `tap ${JSON.stringify(target.name.slice(0, 40))}`;
          // A tap that something else covers (the overlay, an alert) is simply lost, as on a phone.
          await target.t.click({ timeout: 1500 }).catch(() => undefined);
        }
      }
    } catch (error) {
      if (page.isClosed()) throw error;
      what += ` (${error instanceof Error ? error.message.split('\n')[0] : 'failed'})`;
    }
    log.push(`${step}: ${what}`);

    // Every alert can be closed with its one button.
    await app.closeAlerts().catch((error: unknown) => {
      throw new Error(`step ${step} (${what}): ${String(error)}\n${log.slice(-15).join('\n')}`);
    });
    const busy = await overlay.count().then((n) => n > 0);
    overlaySince = busy ? (overlaySince ?? Date.now()) : null;
    if (overlaySince !== null && Date.now() - overlaySince > OVERLAY_LIMIT_MS)
      throw new Error(
        `step ${step}: the busy overlay has been up for more than ${OVERLAY_LIMIT_MS} ms\n${log.slice(-15).join('\n')}`,
      );
    try {
      guard.check();
    } catch (error) {
      throw new Error(`step ${step} (${what}), seed ${SEED}: ${String(error)}\n${log.slice(-15).join('\n')}`);
    }
  }

  // The walk ends on an app that settles: overlay gone, alerts closable.
  await expect
    .poll(
      async () => {
        await app.closeAlerts();
        return overlay.count();
      },
      { timeout: OVERLAY_LIMIT_MS },
    )
    .toBe(0);
  const tally: Record<string, number> = {};
  for (const line of log) {
    const kind = line.split(': ')[1]?.split(' ')[0] || 'nothing';
    tally[kind] = (tally[kind] ?? 0) + 1;
  }
  console.log(
    `random walk: ${log.length} steps in ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(tally)}`,
  );
  test.info().annotations.push({ type: 'steps', description: String(log.length) });
});
