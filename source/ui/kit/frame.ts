/** Width of the phone column on a desktop browser. */
export const DESKTOP_COLUMN_WIDTH = 390;
/** Windows at least this wide are desktop browsers: the app shows as a centred phone column. */
export const DESKTOP_MIN_WIDTH = 600;

/** The size the app lays out in: the whole window on a phone, a 390-wide column on a desktop. */
export function frameSize(window: { width: number; height: number }): { width: number; height: number } {
  const width = window.width >= DESKTOP_MIN_WIDTH ? DESKTOP_COLUMN_WIDTH : window.width;
  return { width: Math.round(width), height: Math.round(window.height) };
}

/**
 * A picture's `sizes` (HTML) for one drawn as wide as the frame: the column on a desktop, the
 * whole window on a phone. Written as media conditions, so that the page itself (index.html,
 * before any script) can say it as the app's pictures do.
 */
export const FRAME_WIDE_SIZES = `(min-width: ${DESKTOP_MIN_WIDTH}px) ${DESKTOP_COLUMN_WIDTH}px, 100vw`;
