/*
 * Checks IsEmailValid against a regular expression that serves as the reference. A table of
 * boundary addresses and a seeded run of random texts go through both, so a change to the limits
 * has to be made in the scanner and in RULE together. A last group gives the scanner alone very
 * long texts and bounds the time it takes.
 */
import { IsEmailValid } from './email';

// The rule as the product states it; the scanner must agree with it on every input.
const RULE = /^[-\w.%+]{1,64}@(?:[A-Z0-9-]{1,63}\.){1,125}[A-Z]{2,63}$/i;

describe('IsEmailValid', () => {
  const label = (n: number, c = 'a') => c.repeat(n);
  it.each([
    ['plain address', 'ana@example.com', true],
    ['upper case', 'ANA.LOPEZ@EXAMPLE.COM', true],
    ['"+" and "%" in the local part', 'ana+promo%1@example.com', true],
    ['several domain labels', 'a_b-c@mail.correo.example.com.mx', true],
    ['digits and "-" in inner labels', 'x@123-abc.mx', true],
    ['64-character local part', `${label(64)}@example.com`, true],
    ['65-character local part', `${label(65)}@example.com`, false],
    ['63-character labels', `a@${label(63)}.${label(63, 'b')}`, true],
    ['64-character inner label', `a@${label(64)}.com`, false],
    ['64-character final label', `a@example.${label(64)}`, false],
    ['125 inner labels', `a@${'b.'.repeat(125)}com`, true],
    ['126 inner labels', `a@${'b.'.repeat(126)}com`, false],
    ['one-letter final label', 'ana@example.c', false],
    ['final label with digits', 'ana@example.c0m', false],
    ['no domain label before the final one', 'ana@com', false],
    ['empty local part', '@example.com', false],
    ['empty inner label', 'ana@example..com', false],
    ['trailing dot', 'ana@example.com.', false],
    ['two "@"', 'ana@b@example.com', false],
    ['leading space', ' ana@example.com', false],
    ['trailing space', 'ana@example.com ', false],
    ['space inside', 'ana lopez@example.com', false],
    ['trailing newline', 'ana@example.com\n', false],
    ['accented letter', 'josé@example.com', false],
    ['"_" in the domain', 'ana@exa_mple.com', false],
    ['empty text', '', false],
  ])('%s', (_case, text, valid) => {
    expect(IsEmailValid(text)).toBe(valid);
    // Running RULE on the same row checks the reference itself against the hand-written
    // expectation, since the random test below relies on it.
    expect(RULE.test(text)).toBe(valid);
  });

  it('agrees with the rule on random texts', () => {
    // Runs of characters joined by "@" and ".", so that many texts come near the boundaries.
    const pool = 'aaaaabbbZZ0-_%+ é';
    let seed = 12345;
    const random = (n: number) => {
      // mulberry32: a fixed seed keeps the run repeatable
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // ">>> 0" turns the signed 32-bit result into an unsigned one; without it the remainder
      // could be negative and index outside the pool.
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    let valid = 0;
    for (let k = 0; k < 30000; k++) {
      let text = '';
      const runs = random(5) + 1;
      for (let r = 0; r < runs; r++) {
        // The first separator is "@" in 7 cases of 10 and later ones in 2 of 10, so many texts
        // have a single "@" while some have none or several.
        if (r > 0) text += random(10) < (r === 1 ? 7 : 2) ? '@' : '.';
        // Lengths run from 0 to 3; the empty runs produce missing local parts, doubled dots and
        // trailing dots.
        const length = random(4);
        for (let i = 0; i < length; i++) text += pool[random(pool.length)];
      }
      const expected = RULE.test(text);
      if (expected) valid++;
      if (IsEmailValid(text) !== expected) throw new Error(`disagreement on ${JSON.stringify(text)}`);
    }
    // Without this floor the test could pass on texts that both sides simply reject.
    expect(valid).toBeGreaterThan(100);
  });

  it.each([
    ['a long local part', 'a'.repeat(100_000)],
    ['a long domain of labels', 'a@' + 'b.'.repeat(50_000)],
    ['a long final label', 'a@b.' + 'c'.repeat(100_000)],
    ['many "@"', '@'.repeat(100_000)],
    ['a long run of label characters', 'a@' + 'b-'.repeat(50_000) + '!'],
  ])('answers at once for %s (100 000 characters)', (_case, text) => {
    const started = Date.now();
    expect(IsEmailValid(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(50);
  });
});
