/**
 * The schema library (valibot) as the app reaches it: every one of its types, and the functions
 * named below, which come from valibot.subset.js, valibot's own code cut down to them. A bundle
 * keeps every function of a package it imports, so the whole library would ride in the phone
 * bundle (212 KB of it) for the two dozen the schemas use. A schema that needs another function
 * names it here and runs `node scripts/valibotSubset.mjs`; `npm test` fails until the two agree.
 */
// A name exported below stands in for the type-only one of the star (TypeScript's rule), so those
// are the library's values and every other name is a type.
/* eslint-disable import/export */
export type * from 'valibot';
export {
  array,
  check,
  custom,
  fallback,
  finite,
  is,
  lazy,
  maxValue,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from './valibot.subset.js';
/* eslint-enable import/export */
