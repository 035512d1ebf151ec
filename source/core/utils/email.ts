/**
 * The e-mail address rule of the registration form, written as a single left-to-right scan so
 * that any input, however long, is checked in linear time. It accepts exactly what
 * /^[-\w.%+]{1,64}@(?:[A-Z0-9-]{1,63}\.){1,125}[A-Z]{2,63}$/i accepts, with \w as ASCII letters,
 * digits and "_". Nothing is trimmed.
 */

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
// - . % + _
const isLocalChar = (c: number) =>
  isLetter(c) || isDigit(c) || c === 45 || c === 46 || c === 37 || c === 43 || c === 95;
const isLabelChar = (c: number) => isLetter(c) || isDigit(c) || c === 45;

const MAX_LOCAL = 64;
const MAX_LABEL = 63;
const MAX_LABELS_BEFORE_LAST = 125;

export function IsEmailValid(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n && i <= MAX_LOCAL && isLocalChar(text.charCodeAt(i))) i++;
  if (i === 0 || i > MAX_LOCAL || i === n || text.charCodeAt(i) !== 64 /* @ */) return false;
  i++;

  // Domain: labels separated by "."; the last one (letters only, 2 to 63) has no "." after it.
  let labelsBeforeLast = 0;
  for (;;) {
    const start = i;
    let lettersOnly = true;
    while (i < n && isLabelChar(text.charCodeAt(i))) {
      if (!isLetter(text.charCodeAt(i))) lettersOnly = false;
      i++;
      if (i - start > MAX_LABEL) return false;
    }
    const length = i - start;
    if (length === 0) return false;
    if (i === n) {
      return labelsBeforeLast >= 1 && lettersOnly && length >= 2;
    }
    if (text.charCodeAt(i) !== 46 /* . */) return false;
    labelsBeforeLast++;
    if (labelsBeforeLast > MAX_LABELS_BEFORE_LAST) return false;
    i++;
  }
}
