/**
 * Smaller copies of the onboarding's top pictures, by page: the web build offers them beside the
 * full pictures (see topPictureSizes.web.ts). A phone app carries its pictures inside, so it
 * needs none.
 */
export const TOP_PICTURE_SIZES: readonly (readonly { width: number; source: unknown }[])[] = [[], [], []];
