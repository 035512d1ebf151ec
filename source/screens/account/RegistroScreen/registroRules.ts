/** Form rules of the registration, written as single scans so long input costs linear time. */

const isNameLetter = (c: number) =>
  (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 0xc0 && c <= 0xff) || c === 32;

const WHITE_SPACE = /\s/;

/**
 * Names and surnames: at least two characters; the first and the last a letter (A-Z, a-z,
 * U+00C0-U+00FF) or a space; those or any white space in between.
 */
export function passesNameRule(text: string): boolean {
  const n = text.length;
  if (n < 2) return false;
  if (!isNameLetter(text.charCodeAt(0)) || !isNameLetter(text.charCodeAt(n - 1))) return false;
  for (let i = 1; i < n - 1; i++) {
    const c = text.charCodeAt(i);
    if (!isNameLetter(c) && !WHITE_SPACE.test(text[i])) return false;
  }
  return true;
}

/** No white space; a capital A-Z, a small a-z, and a digit, "$" or "@". */
export function passesPasswordRule(text: string): boolean {
  let upper = false;
  let lower = false;
  let other = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (WHITE_SPACE.test(ch)) return false;
    const c = text.charCodeAt(i);
    if (c >= 65 && c <= 90) upper = true;
    else if (c >= 97 && c <= 122) lower = true;
    else if ((c >= 48 && c <= 57) || ch === '$' || ch === '@') other = true;
  }
  return upper && lower && other;
}

export const isDigitsOnly = (text: string) => /^[0-9]*$/.test(text);

/** "https://tienda.example.com:8443/a?b" -> "tienda.example.com". */
export function hostOf(address: string): string {
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = rest.split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.replace(/:\d*$/, '');
}
