/**
 * Hit areas: what a pointer lands on around each control, measured with the element under each
 * point, and the controls whose neighbours leave them less room in a layout the product fixes.
 */
import type { Page } from '@playwright/test';

/** The least hit area of a control, each way, in CSS px. */
export const MIN_HIT = 44;

/**
 * Controls whose neighbours, or the box they sit in, leave less room than MIN_HIT around them in
 * a layout the product fixes. A kit pressable's hit area stops halfway to the next control, so
 * the nearer one takes a tap; these reach at least the size given, which the row holds to. A row
 * with `at` holds only at that window width (the small phone, where the product's sizes in window
 * units bring controls closer together).
 */
export const HIT_AREA_BY_DESIGN: {
  views: RegExp;
  element: string;
  name: RegExp;
  width: number;
  height: number;
  at?: number;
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
    element: 'the page marks of a carousel, a mark and a 6 px gap apart, in the strip under the pages',
    name: /^Página \d+ de \d+$/,
    width: 26 + 6,
    height: 25,
  },
  {
    views: /^(LandingScreen, onboarding|PromocionesScreen)/,
    element: 'the page marks at 320 px: marks 8 % of the window wide, 6 px apart',
    name: /^Página \d+ de \d+$/,
    width: 31,
    height: 25,
    at: 320,
  },
  {
    views: /^HomeScreen/,
    element: 'the lone page mark, in its strip under the promotional picture',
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
    views: /./,
    element: "the menu button at 320 px (5 % of the window from the edge), beside the swipe edge's 20 px",
    name: /^Menú$/,
    width: 33,
    height: MIN_HIT,
    at: 320,
  },
  {
    views: /./,
    element: "the footer's first tab at 320 px: the swipe edge takes its first pixel",
    name: /^INICIO$/,
    width: 43,
    height: MIN_HIT,
    at: 320,
  },
  {
    views: /birth-date picker/,
    element: "the calendar's days at 320 px: seven columns and six rows in a sheet the phone's width",
    name: /^\d+ de [a-z]+ de \d{4}$/,
    width: 42,
    height: 42,
    at: 320,
  },
  {
    views: /^RegistroScreen/,
    element: 'the links inside the consent sentence at 320 px, where its lines come closer',
    name: /^(Términos, Condiciones|Aviso de Privacidad)$/,
    width: 28,
    height: 27,
    at: 320,
  },
  {
    views: /^MisTarjetas/,
    element: 'the tabs "Digital" and "Física" at 320 px, 24 % of the window high with the content box below',
    name: /^(Digital|Física)$/,
    width: MIN_HIT,
    height: 41,
    at: 320,
  },
  {
    views: /^PerfilScreen/,
    element: 'the profile\'s links "Agregar fecha" and "Eliminar cuenta", between the fields around them',
    name: /^(Agregar fecha|Eliminar cuenta)$/,
    width: MIN_HIT,
    height: 36,
  },
  {
    views: /^LeftMenu/,
    element: "the maker's mark under the last menu entry at 320 px",
    name: /^Fabricante$/,
    width: MIN_HIT,
    height: 42,
    at: 320,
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
export async function smallTargets(page: Page, view: string): Promise<string[]> {
  const found = await page.evaluate((least) => {
    const controls =
      '[role=button],[role=link],[role=radio],[role=checkbox],[role=combobox],[role=menuitem],[role=tab],[role=switch],a[href],button,input,textarea';
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (el.closest('[aria-hidden="true"], [aria-disabled="true"]')) continue;
      // A control its scroller shows only in part is measured once scrolled to the scroller's middle,
      // as a finger would scroll it into reach first.
      let scroller = el.parentElement;
      while (scroller) {
        const oy = getComputedStyle(scroller).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && scroller.scrollHeight > scroller.clientHeight + 1) break;
        scroller = scroller.parentElement;
      }
      if (scroller) {
        const box = el.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        const top = Math.max(view.top, 0);
        const bottom = Math.min(view.bottom, window.innerHeight);
        if (box.height > 0 && (box.top - least / 2 < top || box.bottom + least / 2 > bottom))
          scroller.scrollTop += box.top + box.height / 2 - (top + bottom) / 2;
      }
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
          (d) =>
            (d.at === undefined || d.at === page.viewportSize()?.width) &&
            d.views.test(view) &&
            d.name.test(t.name) &&
            t.width >= d.width &&
            t.height >= d.height,
        ),
    )
    .map((t) => `${t.name}: ${t.width}x${t.height}`);
}
