/**
 * The onboarding's top pictures in the widths scripts/art writes for the web: 400 for a screen of
 * density 1, 800 for density 2; the full picture (1080) of the catalogue serves density 3.
 */
export const TOP_PICTURE_SIZES: readonly (readonly { width: number; source: unknown }[])[] = [
  [
    { width: 400, source: require('../../../imgs/LandingImages/sized/img-onboarding-1-400w.png') },
    { width: 800, source: require('../../../imgs/LandingImages/sized/img-onboarding-1-800w.png') },
  ],
  [
    { width: 400, source: require('../../../imgs/LandingImages/sized/img-onboarding-2-400w.png') },
    { width: 800, source: require('../../../imgs/LandingImages/sized/img-onboarding-2-800w.png') },
  ],
  [
    { width: 400, source: require('../../../imgs/LandingImages/sized/img-onboarding-3-400w.png') },
    { width: 800, source: require('../../../imgs/LandingImages/sized/img-onboarding-3-800w.png') },
  ],
];
