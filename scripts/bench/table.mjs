// The benchmark's table: every figure beside the blank app's, with the ratio to it.
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
/**
 * Takes an object with median, min and max, the shape `stats` in browser.mjs gives: 812.4, 790 and
 * 905.6 come out as "812 ms (790–906)".
 */
const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ms1 = (s) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
/**
 * A zero, negative or missing divisor gives a dash, not Infinity or NaN; a blocking time of 0 ms
 * in the blank app would otherwise do that. 150 against 100 gives "1.50".
 */
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');
const load = (triple) => triple.join(' ');
const files = (n) => `${n} file${n === 1 ? '' : 's'}`;

/** What the repeat starts read from the HTTP cache: a check that the cache was on. */
function cacheNote(list) {
  const scripts = list.reduce((sum, c) => sum + c.scripts, 0);
  const fromCache = list.reduce((sum, c) => sum + c.fromCache, 0);
  // Without this, 0 of 0 would pass the equality below and claim that every script came from the
  // cache.
  if (scripts === 0) return '';
  return fromCache === scripts
    ? ' (every script from the HTTP cache)'
    : ` (${fromCache} of ${scripts} scripts from the HTTP cache)`;
}

/** The results of one run (as .bench/latest.json holds them) as a Markdown table and its notes. */
export function formatTable({
  machine,
  runs,
  lighthouseRuns,
  buildMs,
  sizes,
  firstText,
  home,
  press,
  lighthouse,
  sandbox,
  delays,
}) {
  const rows = [];
  // `pick` selects the same entry from each variant's sizes, so one call fills a whole row;
  // `extra` goes into this app's cell only. Rows appear in the order they are pushed.
  const size = (label, pick, extra = '') =>
    rows.push([
      label,
      bytes(pick(sizes.static).gzip),
      bytes(pick(sizes.blank).gzip),
      `${bytes(pick(sizes.app).gzip)}${extra}`,
      ratio(pick(sizes.app).gzip, pick(sizes.blank).gzip),
    ]);
  // When `firstText` is absent the whole chain yields undefined, so a run with sizes only gets an
  // empty note.
  const fetched = firstText?.app.jsBeforeText
    ? ` (fetched before the headline: ${bytes(firstText.app.jsBeforeText.gzip)} in ${files(firstText.app.jsBeforeText.files)})`
    : '';
  size('first-screen JS, gzip', (s) => s.firstScreen, fetched);
  size('all JS, gzip', (s) => s.all, ` in ${files(sizes.app.all.files)}`);
  if (firstText) {
    // `static` is a reserved word in module code and cannot name a variable, hence `floor`.
    const { static: floor, blank, app } = firstText;
    rows.push([
      'first text, fresh device',
      ms(floor.fresh),
      ms(blank.fresh),
      `${ms(app.fresh)} (headline)`,
      ratio(app.fresh.median, blank.fresh.median),
    ]);
    // The last cell holds two ratios: to the blank app, then to the static page.
    rows.push([
      'repeat start, first text (warm HTTP cache)',
      ms(floor.repeat),
      `${ms(blank.repeat)}${cacheNote(blank.repeatCache)}`,
      `${ms(app.repeat)}${cacheNote(app.repeatCache)}`,
      `${ratio(app.repeat.median, blank.repeat.median)}; ${ratio(app.repeat.median, floor.repeat.median)} the static page`,
    ]);
  }
  if (home) {
    rows.push([
      'remembered sign-in, repeat start to the balance',
      '',
      '',
      ms(home),
      firstText ? `${ratio(home.median, firstText.app.repeat.median)} the landing's repeat start` : '',
    ]);
  }
  if (lighthouse) {
    const cell = (l) =>
      `${l.score.median} / ${(l.lcp.median / 1000).toFixed(2)} s / ${l.tbt.median.toFixed(0)} ms`;
    const { static: floor, blank, app } = lighthouse;
    // With no version the template leaves two spaces in a row, which the replace closes up. In the
    // ratio cell a higher score is better, but a lower LCP and TBT.
    rows.push([
      `Lighthouse ${lighthouse.version ?? ''} mobile: score / LCP / TBT`.replace('  ', ' '),
      cell(floor),
      cell(blank),
      `${cell(app)} (score ${app.score.min}–${app.score.max})`,
      [
        ratio(app.score.median, blank.score.median),
        ratio(app.lcp.median, blank.lcp.median),
        ratio(app.tbt.median, blank.tbt.median),
      ].join(' / '),
    ]);
  }
  if (press) {
    // Each press entry carries its own median, min and max for `ms1`; `rebuild` also has a nested
    // `taskMs` with a median of its own.
    rows.push([
      'press to the next screen',
      '',
      '',
      `footer tab ${ms1(press.footer)}; menu ${ms1(press.menu)}; home rebuild ${ms1(press.rebuild)} (main-thread work ${press.rebuild.taskMs.median.toFixed(0)} ms)`,
      '',
    ]);
  }
  // Undefined leaves the row out, while null or a result without `reads` still gets a row saying
  // it was not measured.
  if (sandbox !== undefined) {
    rows.push([
      'sandbox, 200 clients',
      '',
      '',
      sandbox?.reads
        ? `reads ${sandbox.reads.reqPerSec} req/s, p50 ${sandbox.reads.p50Ms} ms, p99 ${sandbox.reads.p99Ms} ms; sign-ins ${sandbox.login.reqPerSec} req/s (${sandbox.clients} clients in ${sandbox.workers} worker processes, ${sandbox.failures} failures)`
        : 'not measured (the sandbox benchmark gave no JSON line)',
      '',
    ]);
  }
  // Each row must hold five cells to match the header, so cells with nothing to show are empty
  // strings.
  const table = [
    '| figure | static HTML page | blank Expo app | this app | ratio to blank |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  const at = Object.entries(machine.load.at)
    .map(([phase, triple]) => `${phase} ${load(triple)}`)
    .join('; ');
  const builds = buildMs
    ? ` Builds: blank ${(buildMs.blank / 1000).toFixed(0)} s, this app ${(buildMs.app / 1000).toFixed(0)} s.`
    : '';
  const counts = [
    firstText || home || press ? `${runs} runs` : null,
    lighthouse ? `${lighthouseRuns} Lighthouse runs` : null,
  ].filter(Boolean);
  const timed = counts.length
    ? `Medians (ranges) of ${counts.join(' and ')}, the variants taken in turns, each run a new Chromium process and profile.`
    : 'Sizes only.';
  // A store delay of 0 is dropped like a missing one; service entries are listed as given.
  const asked = [
    ...(delays?.service ?? []).map((d) => `${d.operation} ${d.delayMs} ms`),
    delays?.storeMs ? `store page ${delays.storeMs} ms` : null,
  ].filter(Boolean);
  const delayNote = asked.length ? ` Delays injected in this app's timed runs: ${asked.join(', ')}.` : '';
  // The empty string makes a blank line, which ends the Markdown table; without it the notes would
  // be read as another row.
  return [
    table,
    '',
    timed + delayNote,
    `Load average: 1-minute median ${machine.load.median.toFixed(1)} (${machine.load.min.toFixed(1)}–${machine.load.max.toFixed(1)}) over the run; 1/5/15 minutes at ${at}. ${machine.cores} cores, ${machine.date}.${builds}`,
  ].join('\n');
}
