/** Width of the phone column on a desktop browser. */
export const DESKTOP_COLUMN_WIDTH = 390;
/** Windows at least this wide are desktop browsers: the app shows as a centred phone column. */
export const DESKTOP_MIN_WIDTH = 600;

/** The size the app lays out in: the whole window on a phone, a 390-wide column on a desktop. */
export function frameSize(window: { width: number; height: number }): { width: number; height: number } {
  const width = window.width >= DESKTOP_MIN_WIDTH ? DESKTOP_COLUMN_WIDTH : window.width;
  return { width: Math.round(width), height: Math.round(window.height) };
}
