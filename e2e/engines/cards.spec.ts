// My cards in every engine: the barcode on screen reads back to the card's number, on both tabs.
import { ANA } from '../cards';
import { expect, test } from './fixtures';
import { readBarcode } from './barcode';
import { signIn } from './steps';

test('my cards: the barcode read off a screenshot is the card, the digital one and the physical one', async ({
  app,
}) => {
  await signIn(app, ANA);
  await app.tap('TARJETAS');
  await app.see('Elige tu tarjeta:', ANA.digital);
  await expect.poll(async () => readBarcode(await app.screenshot())).toBe(ANA.digital);
  await app.mark('cards-digital');
  await app.tap('Física');
  await app.see(ANA.physical);
  await expect.poll(async () => readBarcode(await app.screenshot())).toBe(ANA.physical);
  await app.mark('cards-physical');
});
