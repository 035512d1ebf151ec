/**
 * The onboarding's bottom shape (`landing_bottom_image`): a pale band and the white form over it,
 * in a 1080 x 1100 box that the page stretches over its lower half. scripts/art/generate.mjs
 * draws forma-onboard.png from it for the phones; the web draws the vector itself, so the shape
 * paints with the page's first frame instead of after a picture's download.
 */
export const BOTTOM_SHAPE = {
  width: 1080,
  height: 1100,
  paths: [
    { d: 'M0 150 C 260 20, 620 230, 1080 70 L1080 1100 L0 1100 Z', fill: '#F3E4E7' },
    { d: 'M0 190 C 300 70, 640 260, 1080 120 L1080 1100 L0 1100 Z', fill: '#FFFFFF' },
  ],
} as const;
