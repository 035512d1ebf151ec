/** Texts typed, pasted or read back from storage: what the service can take. */

// The control characters: C0, DEL and C1. The service takes none of them in a one-line field.
// (search and replace both ignore the flag's position, so the one expression serves both.)
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
// Tab, line feed, vertical tab, form feed, carriage return, next line: white space of their own.
const SPACING_CONTROLS = '\t\n\v\f\r\u0085';
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the text holds a control character, or UTF-16 that is not well formed. */
export function hasControlOrBrokenText(text: string): boolean {
  return text.search(CONTROLS) >= 0 || LONE_SURROGATE.test(text);
}

/**
 * What a one-line field keeps of a typed or pasted text: a tab or a line break becomes a space,
 * every other control character is dropped.
 */
export function oneLineText(text: string): string {
  return text.replace(CONTROLS, (c) => (SPACING_CONTROLS.includes(c) ? ' ' : ''));
}
