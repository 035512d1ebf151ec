/**
 * What the drivers run inside the page, the same in every engine: finding a visible text as a
 * customer sees it, and reading the screen's texts. Each function is sent to the page as its
 * source, so it uses nothing from outside itself.
 */

/** Where to tap: the centre of what shows `target`, or why it cannot be tapped yet. */
export type Spot = { x: number; y: number } | { missing: string };

/**
 * Finds the element that shows `target` as its whole text, or whose accessible label is `target`
 * (icon buttons are named by their label), visible and not covered; with `field`, only a text
 * field named so (by its label or its placeholder). The `nth` match (0: the first in the page's
 * order) when several show it. Brings it into view vertically as a
 * finger would scroll, never sideways (that would page a carousel), and waits for it to stand still.
 */
export async function spotOf(target: string, nth: number, field: boolean): Promise<Spot> {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const found: Element[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node as HTMLElement;
    if (field) {
      const named = [el.getAttribute('aria-label'), el.getAttribute('placeholder')].map(norm);
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && named.includes(target)) found.push(el);
      continue;
    }
    if (norm(el.getAttribute('aria-label')) === target) found.push(el);
    else if (
      el.childElementCount === 0
        ? norm(el.textContent) === target
        : Array.from(el.childNodes).some(
            (c) => c.nodeType === Node.TEXT_NODE && norm(c.textContent) === target,
          )
    )
      found.push(el);
  }
  const visible = found.filter(shown);
  const inView = visible.filter((el) => {
    const r = el.getBoundingClientRect();
    return r.right > 0 && r.left < innerWidth;
  });
  const el = inView[nth];
  if (!el)
    return { missing: `"${target}" is not on screen (${found.length} in the page, ${visible.length} shown)` };
  const before = el.getBoundingClientRect();
  if (before.top < 0 || before.bottom > innerHeight)
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
  // Still moving (a page of a carousel sliding in): a finger waits until it stands.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const r = el.getBoundingClientRect();
  await frame();
  await frame();
  const after = el.getBoundingClientRect();
  if (after.left !== r.left || after.top !== r.top) return { missing: `"${target}" is still moving` };
  const x = Math.round(r.left + r.width / 2);
  const y = Math.round(r.top + r.height / 2);
  if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight)
    return { missing: `"${target}" has its middle off the screen (${x}, ${y})` };
  const top = document.elementFromPoint(x, y);
  if (!top || !(el.contains(top) || top.contains(el)))
    return { missing: `"${target}" is covered by ${top ? top.outerHTML.slice(0, 120) : 'nothing'}` };
  return { x, y };
}

/**
 * The texts on screen, in the page's order: every text inside the window and not hidden, and what
 * the text fields hold (not password fields).
 */
export function screenTexts(): string[] {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const out: string[] = [];
  const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  const onScreen = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      const el = node as HTMLInputElement;
      if ((el.tagName === 'INPUT' && el.type !== 'password') || el.tagName === 'TEXTAREA') {
        if (norm(el.value) !== '' && onScreen(el.getBoundingClientRect())) out.push(norm(el.value));
      }
      continue;
    }
    // Icon-font glyphs are pictures, not texts.
    const t = norm(node.textContent?.replace(glyphs, ''));
    const parent = node.parentElement;
    if (t === '' || !parent || parent.closest('[aria-hidden="true"], script, style')) continue;
    const s = getComputedStyle(parent);
    if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (Array.from(range.getClientRects()).some(onScreen)) out.push(t);
  }
  return out;
}
