import path from 'node:path';
import { expect, test } from '@playwright/test';

const shots = path.resolve(__dirname, '..', 'test-output', 'gallery');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`the kit gallery renders at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/gallery');
    await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible();
    // Fonts are loaded before anything is drawn.
    expect(await page.evaluate(() => document.fonts.check('16px "Montserrat-Medium"'))).toBe(true);
    await page.screenshot({
      path: path.join(shots, `gallery-${viewport.width}x${viewport.height}.png`),
      fullPage: true,
    });
  });
}
