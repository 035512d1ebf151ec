/** Texts typed, pasted or read back from storage, made fit for the service. */

// The control characters: C0, DEL and C1. The service takes none of them in a one-line field.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
// Tab, line feed, vertical tab, form feed, carriage return, next line: white space of their own.
const SPACING_CONTROL = /^[\t\n\v\f\r\u0085]$/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the text holds a control character, or UTF-16 that is not well formed. */
export function hasControlOrBrokenText(text: string): boolean {
  return CONTROL.test(text) || LONE_SURROGATE.test(text);
}

/**
 * What a one-line field keeps of a typed or pasted text: a tab or a line break becomes a space,
 * every other control character is dropped.
 */
export function oneLineText(text: string): string {
  if (!CONTROL.test(text)) return text;
  return text.replace(CONTROLS, (c) => (SPACING_CONTROL.test(c) ? ' ' : ''));
}

/**
 * A name as the name rule and the service see it: composed (NFC: "e" and a combining accent,
 * as some keyboards and pastes give them, become the one letter "é") and a non-breaking space
 * read as a space.
 */
export function normalizeName(text: string): string {
  return text.normalize('NFC').replace(/\u00a0/g, ' ');
}
