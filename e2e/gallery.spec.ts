/*
 * Photographs the /gallery page at two phone sizes, one test per size. After the page and its font
 * are ready, the loop alternates a picture with a turn of the mouse wheel and ends once the wheel
 * moves nothing, or after 20 pictures. The numbered PNG files land under test-output/gallery.
 */
import path from 'node:path';
import { expect, test } from './fixtures';

const shots = path.resolve(__dirname, '..', 'test-output', 'gallery');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`the kit gallery renders at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/gallery');
    await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible();
    await expect(page.locator('#launch-image')).toHaveCount(0);
    // Fonts are loaded before anything is drawn.
    expect(await page.evaluate(() => document.fonts.check('16px "Montserrat-Medium"'))).toBe(true);
    // The gallery scrolls inside the app's column: one picture per screenful.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Any element may be the one that scrolls, so the scrollTop of every element is joined into
    // one string; two equal strings mean the wheel moved nothing.
    const scrolled = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .map((e) => e.scrollTop)
          .join(),
      );
    for (let part = 1; part <= 20; part++) {
      await page.screenshot({
        path: path.join(shots, `gallery-${viewport.width}x${viewport.height}-${part}.png`),
      });
      const before = await scrolled();
      // The step is 80 pixels short of a screenful, so neighbouring pictures overlap: at height
      // 844 the wheel asks for 764.
      await page.mouse.wheel(0, viewport.height - 80);
      await page.waitForTimeout(150);
      if ((await scrolled()) === before) break;
    }
  });
}
