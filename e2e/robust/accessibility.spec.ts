/**
 * axe-core on every screen: no critical and no serious violation, except the colour contrast of
 * the elements listed in CONTRAST_BY_DESIGN, whose colours the product fixes. The target-size
 * rule is on. The hit areas a finger needs are measured by the layout audit (layout.spec.ts).
 *
 * A new screen adds one entry to VIEWS in screens.ts.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { expect, test } from '../fixtures';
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
    await new App(page, request).settleOn(view);
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
    expect(seriousOnes(results.violations, view.name)).toEqual([]);
  });
}
