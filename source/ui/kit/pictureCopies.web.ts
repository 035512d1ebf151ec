// Written by scripts/art/webPictures.mjs from source/imgs/LandingImages/web/copies.json.
/**
 * The lighter copies of the landing's pictures, by the address of their PNG: Picture offers the
 * copy first, by its type, and the PNG is the fallback. The copies keep the PNGs' look (the SSIM
 * of each, on the grounds it is drawn on, is in copies.json).
 */
// A copy's module is its address; a PNG's, an object with the address and the size.
const uri = (asset: string | { uri: string }) => (typeof asset === 'string' ? asset : asset.uri);

export const PICTURE_COPIES: ReadonlyMap<string, string> = new Map([
  [
    uri(require('../../imgs/LandingImages/simbolo_loading.png')),
    uri(require('../../imgs/LandingImages/web/simbolo_loading.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/img-onboarding-1.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-1.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/img-onboarding-2.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-2.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/img-onboarding-3.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-3.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-1-400w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-1-400w.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-1-800w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-1-800w.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-2-400w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-2-400w.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-2-800w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-2-800w.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-3-400w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-3-400w.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/sized/img-onboarding-3-800w.png')),
    uri(require('../../imgs/LandingImages/web/img-onboarding-3-800w.avif')),
  ],
  [
    uri(require('../../imgs/LandingImages/simbolo-porcentaje.png')),
    uri(require('../../imgs/LandingImages/web/simbolo-porcentaje.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/orvanta-logo-onboard.png')),
    uri(require('../../imgs/LandingImages/web/orvanta-logo-onboard.webp')),
  ],
  [
    uri(require('../../imgs/LandingImages/img-tarjeta.png')),
    uri(require('../../imgs/LandingImages/web/img-tarjeta.webp')),
  ],
]);
