// The release build the engine journeys serve: a copy of the browser tests' own, taken as soon as
// that is built. The release journeys put a later build (another page, another worker, or a broken
// one) in place of theirs while they run, beside the engine journeys.
import fs from 'node:fs';
import path from 'node:path';

export const ENGINES_BUILD = 'release-engines';

/** Copies `<build>/release` to `<build>/release-engines`, whatever was there before. */
export function copyForEngines(build) {
  const copy = path.join(build, ENGINES_BUILD);
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(path.join(build, 'release'), copy, { recursive: true });
}
