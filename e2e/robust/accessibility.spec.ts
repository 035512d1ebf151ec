/**
 * axe-core on every screen: no critical and no serious violation, except the colour contrast of
 * the elements listed in CONTRAST_BY_DESIGN, whose colours the product fixes. The target-size
 * rule is on. Then every control a pointer can reach there takes it over at least MIN_HIT x MIN_HIT
 * px around its centre, measured where the pointer lands (the element under each point), except
 * the controls in HIT_AREA_BY_DESIGN.
 *
 * A new screen adds one entry to VIEWS in screens.ts.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { expect, test, type Page } from '../fixtures';
import { App } from './app';
import { VIEWS } from './screens';

/**
 * Colours the product fixes, kept as they are although their contrast is under 4.5:1: rule
 * "color-contrast" only, on the views named, for the element whose text has that colour.
 */
export const CONTRAST_BY_DESIGN: { views: RegExp; element: string; foreground: string }[] = [
  {
    views: /./,
    element: 'footer captions of the tabs not chosen (grayText at half opacity)',
    foreground: '#b8b8b8',
  },
  { views: /^HomeScreen/, element: 'the points balance (puntosGreen)', foreground: '#38aa26' },
  {
    views: /^RegistroScreen/,
    element: 'the links "Términos, Condiciones" and "Aviso de Privacidad" (#247AD1)',
    foreground: '#247ad1',
  },
  { views: /^CompleteRegistroScreen/, element: 'the link "Agregar fecha" (#247AD1)', foreground: '#247ad1' },
  {
    views: /^CompleteRegistroScreen/,
    element: "the birth-date box before a date is chosen (today's date in light gray)",
    foreground: '#b0b0b0',
  },
  // Below the fold on the profile: judged once the form has been scrolled to its end.
  { views: /^PerfilScreen/, element: 'the link "Agregar fecha" (#247AD1)', foreground: '#247ad1' },
  { views: /^PerfilScreen/, element: 'the link "Eliminar cuenta" (txtDanger, red)', foreground: '#ff0000' },
  {
    views: /^MisMovimientosScreen/,
    element: 'the balance and the green movements (puntosGreen)',
    foreground: '#38aa26',
  },
  { views: /^MisMovimientosScreen/, element: 'the link "Ver detalle" (#247AD1)', foreground: '#247ad1' },
  {
    views: /^(MisTarjetas|CapturaTarjetaScreen)/,
    element: 'the text of the cover and branch pickers (#6F7883)',
    foreground: '#6f7883',
  },
  {
    views: /^MisRecompensasScreen/,
    element: 'the 10 % accrual row (#B8CCC3)',
    foreground: '#b8ccc3',
  },
  { views: /^MisRecompensasScreen/, element: 'the 5 % accrual row (#BB9675)', foreground: '#bb9675' },
  {
    views: /birth-date picker/,
    element: 'the sheet buttons "Cancelar" and "Aceptar" (#0E7AFE)',
    foreground: '#0e7afe',
  },
];

/** The least hit area of a control, each way, in CSS px. */
const MIN_HIT = 44;

/**
 * Controls whose neighbours, or the box they sit in, leave less room than MIN_HIT around them in
 * a layout the product fixes. A kit pressable's hit area stops halfway to the next control, so
 * the nearer one takes a tap; these reach at least the size given, which the row holds to.
 */
export const HIT_AREA_BY_DESIGN: {
  views: RegExp;
  element: string;
  name: RegExp;
  width: number;
  height: number;
}[] = [
  {
    views: /^ResponderEncuestaScreen/,
    element: 'the stars of a rating, side by side 24 px apart',
    name: /estrellas?$/,
    width: 24,
    height: MIN_HIT,
  },
  {
    views: /^(LandingScreen, onboarding|PromocionesScreen)/,
    element:
      "the page marks of a carousel, a mark and a 6 px gap apart (the promotions' half behind the footer)",
    name: /^Página \d+ de \d+$/,
    width: 26 + 6,
    height: 25,
  },
  {
    views: /^HomeScreen/,
    element: 'the lone page mark on the promotional picture',
    name: /^Página 1 de 1$/,
    width: 14,
    height: 26,
  },
  {
    views: /./,
    element: "the header's menu button: the side menu's swipe edge (the first 20 px) is left of it",
    name: /^Menú$/,
    width: 36,
    height: MIN_HIT,
  },
  {
    views: /^LoginScreen/,
    element: '"¿Olvidaste tu contraseña?", 12 px from the password field above and "Entrar" below',
    name: /^¿Olvidaste tu contraseña\?$/,
    width: MIN_HIT,
    height: 34,
  },
  {
    views: /^(LoginScreen|RegistroScreen)/,
    element: 'the links inside a sentence, between its lines and the controls next to it',
    name: /^(Regístrate AQUÍ|Términos, Condiciones|Aviso de Privacidad)$/,
    width: 29,
    height: 27,
  },
  {
    views: /^NotificacionesScreen/,
    element: '"VER MÁS" at the edge of its notification, which clips what passes its edge',
    name: /^VER MÁS: /,
    width: MIN_HIT,
    height: 40,
  },
  {
    views: /^PerfilScreen, deletion question/,
    element: 'the question\'s "NO" and "SÍ", 43 px apart centre to centre',
    name: /^(NO|SÍ)$/,
    width: 42,
    height: MIN_HIT,
  },
  {
    views: /^MisMovimientosScreen, ticket detail window/,
    element: "the window's close disc at the right edge of the screen",
    name: /^Cerrar$/,
    width: 36,
    height: MIN_HIT,
  },
  {
    views: /^HomeScreen/,
    element: '"Mis Recompensas", over the rewards carousel that follows it',
    name: /^Mis Recompensas$/,
    width: MIN_HIT,
    height: 42,
  },
];

/** Controls whose hit area, measured by the element under the pointer, is under MIN_HIT. */
async function smallTargets(page: Page, view: string): Promise<string[]> {
  const found = await page.evaluate((least) => {
    const controls =
      '[role=button],[role=link],[role=radio],[role=checkbox],[role=combobox],[role=menuitem],[role=tab],[role=switch],a[href],button,input,textarea';
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (el.closest('[aria-hidden="true"], [aria-disabled="true"]')) continue;
      // A link that runs over two lines is measured on its longest line.
      const r = Array.from(el.getClientRects()).reduce<DOMRect | null>(
        (best, rect) => (best && best.width >= rect.width ? best : rect),
        null,
      );
      if (!r) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const reaches = (x: number, y: number) => {
        const e = document.elementFromPoint(x, y);
        return !!e && (e === el || el.contains(e));
      };
      // Only what the pointer reaches at all: not scrolled away, nor under a window or the footer.
      if (r.width === 0 || !reaches(cx, cy)) continue;
      // Walk out from the centre each way, 1 px at a time, up to half the least size.
      const half = least / 2 - 0.5;
      const span = (dx: number, dy: number) => {
        let d = 0;
        while (d < half && reaches(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      const width = span(-1, 0) + span(1, 0) + 1;
      const height = span(0, -1) + span(0, 1) + 1;
      if (width < least || height < least) {
        const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\s+/g, ' ');
        out.push({ name, width, height });
      }
    }
    return out;
  }, MIN_HIT);
  return found
    .filter(
      (t) =>
        !HIT_AREA_BY_DESIGN.some(
          (d) => d.views.test(view) && d.name.test(t.name) && t.width >= d.width && t.height >= d.height,
        ),
    )
    .map((t) => `${t.name}: ${t.width}x${t.height}`);
}

test.describe.configure({ mode: 'parallel' });

function seriousOnes(violations: Result[], view: string): string[] {
  const out: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const summary = node.failureSummary ?? '';
      const byDesign =
        v.id === 'color-contrast' &&
        CONTRAST_BY_DESIGN.some(
          (e) => e.views.test(view) && summary.includes(`foreground color: ${e.foreground},`),
        );
      if (!byDesign)
        out.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${summary.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return out;
}

for (const view of VIEWS) {
  test(`accessibility: ${view.name}`, async ({ page, request }) => {
    const app = new App(page, request);
    await app.publishInstalledVersion();
    await view.reach(app);
    await app.idle();
    // A window still fading in is a modal layer that has not yet taken its dialog role (it gets
    // it once the fade ends): judge the screen once the finite animations are over.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
        ),
      )
      .toBe(0);
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
    expect(seriousOnes(results.violations, view.name)).toEqual([]);
    expect(await smallTargets(page, view.name), `hit areas under ${MIN_HIT}x${MIN_HIT} px`).toEqual([]);
  });
}
