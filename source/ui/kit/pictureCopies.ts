/**
 * Lighter copies of pictures, by the address of their PNG: only the web has them
 * (pictureCopies.web.ts); a phone app draws the PNGs it carries.
 */
export const PICTURE_COPIES: ReadonlyMap<string, string> = new Map();
