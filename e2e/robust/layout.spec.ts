/**
 * The layout audit: every view of VIEWS at both phone sizes, judged as the customer sees it.
 * - no text cut off sideways by its box or by the screen's edge;
 * - no picture drawn larger than what shows of it, unless the product crops it (CROPPED_BY_DESIGN);
 * - every control's hit area (what the pointer lands on) at least 44x44, but for the controls of
 *   HIT_AREA_BY_DESIGN (hitAreas.ts), which their neighbours leave less room;
 * - nothing that ends under the footer without a scroll that brings it clear.
 *
 * A new screen adds its entry to VIEWS in screens.ts; this file needs nothing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { App } from './app';
import { MIN_HIT, smallTargets } from './hitAreas';
import { VIEWS } from './screens';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** Pictures the product draws cropped to cover their box: `src` matched on the picture's address. */
export const CROPPED_BY_DESIGN: { views: RegExp; src: RegExp; why: string }[] = [
  { views: /^LoginScreen/, src: /login|fondo|back/i, why: 'the login background fills its area, cropped' },
  { views: /^MisTarjetas/, src: /^data:image/, why: 'the card barcode is scaled to cover its box' },
  { views: /^NotificacionesScreen/, src: /./, why: 'an open notification picture is cropped to cover' },
];

interface Finding {
  kind: 'text cut off' | 'picture cropped' | 'under the footer';
  what: string;
}

/** Everything the audit finds on the page as it stands (run in the page). */
function audit(): Finding[] {
  const out: Finding[] = [];
  const vw = document.documentElement.clientWidth;
  const describe = (el: Element) => {
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()} "${label}"`;
  };
  const shown = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  /** The horizontal band that an element's clipping ancestors (not scrollers) leave visible. */
  const clipBand = (el: Element): [number, number] => {
    let left = 0;
    let right = vw;
    for (let e = el.parentElement; e; e = e.parentElement) {
      const ox = getComputedStyle(e).overflowX;
      if (ox === 'hidden' || ox === 'clip') {
        const r = e.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
    }
    return [left, right];
  };
  /** Whether a scroller above the element moves sideways: what it cuts off, a swipe brings in. */
  const inSideScroller = (el: Element) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const ox = getComputedStyle(e).overflowX;
      if ((ox === 'auto' || ox === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
    }
    return false;
  };
  /** Whether a scroller above the element lays it out off to the side (a carousel's other pages). */
  const offToTheSide = (r: DOMRect) => r.right <= 0 || r.left >= vw;

  // Text: every text node's lines, against the band its clipping boxes and the screen leave.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !(node.textContent ?? '').trim() || !shown(parent) || inSideScroller(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const [left, right] = clipBand(parent);
    for (const r of Array.from(range.getClientRects())) {
      if (r.width === 0 || offToTheSide(r) || r.right <= left || r.left >= right) continue;
      if (r.left < left - 1 || r.right > right + 1) {
        out.push({ kind: 'text cut off', what: `"${(node.textContent ?? '').trim().slice(0, 40)}"` });
        break;
      }
    }
  }

  // Pictures: the drawn picture (fitted as its box says) against what shows of it. A picture is
  // an <img> of its own, or a box drawing it as its background beside a hidden <img> of the same file.
  const judge = (el: Element, fit: string, nw: number, nh: number, src: string) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || nw === 0 || offToTheSide(box)) return;
    const cover = Math.max(box.width / nw, box.height / nh);
    const contain = Math.min(box.width / nw, box.height / nh);
    const scale = { cover, contain, none: 1, 'scale-down': Math.min(1, contain) }[fit];
    const [w, h] = scale === undefined ? [box.width, box.height] : [nw * scale, nh * scale];
    // Drawn larger than its box, or its box wider than what its clipping boxes let show.
    const [left, right] = clipBand(el);
    if (w > box.width + 1 || h > box.height + 1 || box.left < left - 1 || box.right > right + 1)
      out.push({ kind: 'picture cropped', what: src.slice(0, 120) });
  };
  for (const img of Array.from(document.querySelectorAll('img'))) {
    if (!img.complete || img.naturalWidth === 0) continue;
    const src = img.currentSrc || img.src;
    const drawer = Array.from(img.parentElement?.children ?? []).find((e) =>
      getComputedStyle(e).backgroundImage.includes(src),
    );
    if (drawer && shown(drawer)) {
      const size = getComputedStyle(drawer).backgroundSize;
      const fit = size === 'cover' || size === 'contain' ? size : size.startsWith('auto') ? 'none' : 'fill';
      judge(drawer, fit, img.naturalWidth, img.naturalHeight, img.src);
    } else if (shown(img)) {
      judge(img, getComputedStyle(img).objectFit, img.naturalWidth, img.naturalHeight, img.src);
    }
  }

  // The footer: what it is drawn over must be able to scroll clear of it.
  const footer = document.querySelector('[data-testid^="footer-"]')?.closest('[role="tablist"]');
  if (footer && shown(footer)) {
    const bar = footer.getBoundingClientRect();
    const items = document.querySelectorAll('img, [role="button"], [role="link"], [dir="auto"]');
    for (const el of Array.from(items)) {
      if (footer.contains(el) || el.contains(footer) || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (
        r.width === 0 ||
        r.height === 0 ||
        offToTheSide(r) ||
        r.bottom <= bar.top + 1 ||
        r.top >= bar.bottom
      )
        continue;
      // Under the bar where they overlap: the bar, not the element, takes the pointer there.
      const x = (Math.max(r.left, bar.left) + Math.min(r.right, bar.right)) / 2;
      const y = (Math.max(r.top, bar.top) + Math.min(r.bottom, bar.bottom)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !footer.contains(hit)) continue;
      // A scroller above it that can still move it up far enough is fine.
      let room = 0;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const oy = getComputedStyle(e).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight)
          room += e.scrollHeight - e.clientHeight - e.scrollTop;
      }
      if (room < r.bottom - bar.top - 1) out.push({ kind: 'under the footer', what: describe(el) });
    }
  }
  return out;
}

async function findings(page: Page, view: string): Promise<string[]> {
  const found = await page.evaluate(audit);
  return [
    ...new Set(
      found
        .filter(
          (f) =>
            !(
              f.kind === 'picture cropped' &&
              CROPPED_BY_DESIGN.some((c) => c.views.test(view) && c.src.test(f.what))
            ),
        )
        .map((f) => `${f.kind}: ${f.what}`),
    ),
    ...(await smallTargets(page, view)).map((t) => `hit area under ${MIN_HIT}x${MIN_HIT}: ${t}`),
  ];
}

test.describe.configure({ mode: 'parallel' });

for (const size of SIZES)
  for (const view of VIEWS) {
    test(`layout at ${size.width}x${size.height}: ${view.name}`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await new App(page, request).settleOn(view);
      // Pictures still loading are judged once they are in.
      await page.evaluate(() =>
        Promise.all(
          Array.from(document.images).map((i) =>
            i.complete
              ? null
              : new Promise((done) => {
                  i.addEventListener('load', done, { once: true });
                  i.addEventListener('error', done, { once: true });
                }),
          ),
        ),
      );
      expect(await findings(page, view.name)).toEqual([]);
    });
  }
