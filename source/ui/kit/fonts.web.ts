/**
 * On the web the page itself declares the font families (public/index.html, WOFF2, the ones the
 * first screens use preloaded), so the browser fetches them beside the JavaScript and draws each
 * text as soon as its own family is there. Nothing waits for fonts before the first frame.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
