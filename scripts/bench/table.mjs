// The benchmark's table: every figure beside the blank app's, with the ratio to it, and the first
// text also beside the blank app's after one reply of the sandbox (the floor for a first screen
// that waits for the service), with this app's own work beyond it.
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
/**
 * Takes an object with `median`, `min` and `max`, not a single number: 812.4, 790 and 901.6 read
 * "812 ms (790–902)".
 */
const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ms1 = (s) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
/**
 * A zero base, such as a blank app without blocking time, gives a dash instead of "Infinity"; 300
 * against 200 gives "1.50".
 */
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');
const load = (triple) => triple.join(' ');
const files = (n) => `${n} file${n === 1 ? '' : 's'}`;

/**
 * Where the repeat starts' scripts came from (the service worker's cache, the HTTP cache or the
 * network): a check that the cache meant to answer them did.
 */
function cacheNote(list) {
  // `list` has one set of counts per run, so these are sums over the runs: three runs of 4 scripts
  // total 12. A missing count adds 0.
  const total = (key) => list.reduce((sum, c) => sum + (c[key] ?? 0), 0);
  const [scripts, fromCache, fromWorker] = [total('scripts'), total('fromCache'), total('fromWorker')];
  // Without this return, a page with no scripts would pass the next test as 0 === 0 and claim that
  // every script came from the service worker.
  if (scripts === 0) return '';
  if (fromWorker === scripts) return ' (every script from the service worker)';
  if (fromWorker === 0) {
    return fromCache === scripts
      ? ' (every script from the HTTP cache)'
      : ` (${fromCache} of ${scripts} scripts from the HTTP cache)`;
  }
  // `fromCache` includes the service worker's scripts, so they are subtracted to leave the HTTP
  // cache's share: with 12 scripts, 10 from a cache and 8 of those from the worker, the note says
  // 8 of 12 and 2.
  return ` (${fromWorker} of ${scripts} scripts from the service worker, ${fromCache - fromWorker} from the HTTP cache)`;
}

/** This app's time beyond the anchor's: the medians' difference, and the rounds' own differences. */
function beyond(app, anchor) {
  // Pairs runs by position, so both lists must be in the order measured; app runs past the
  // anchor's last are dropped. With app runs 900, 1000, 1300 and anchor runs 850, 700, 800 the
  // differences are 50, 300, 500: their median is 300, while the medians differ by 1000 - 800 =
  // 200.
  const pairs = app.runs.slice(0, anchor.runs.length).map((t, i) => t - anchor.runs[i]);
  const sorted = [...pairs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  // Needs at least one pair: with none, `sorted[0]` is undefined and the call on it throws.
  return `${(app.median - anchor.median).toFixed(0)} ms (round by round ${median.toFixed(0)} ms, ${sorted[0].toFixed(0)}–${sorted.at(-1).toFixed(0)})`;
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
  // `pick` chooses the same entry from each variant's sizes. The reply column stays an empty
  // string when that variant has no sizes, so the later cells keep their columns.
  const size = (label, pick, extra = '') =>
    rows.push([
      label,
      bytes(pick(sizes.static).gzip),
      bytes(pick(sizes.blank).gzip),
      sizes.reply ? bytes(pick(sizes.reply).gzip) : '',
      `${bytes(pick(sizes.app).gzip)}${extra}`,
      ratio(pick(sizes.app).gzip, pick(sizes.blank).gzip),
    ]);
  const fetched = firstText?.app.jsBeforeText
    ? ` (fetched before the headline: ${bytes(firstText.app.jsBeforeText.gzip)} in ${files(firstText.app.jsBeforeText.files)})`
    : '';
  size('first-screen JS, gzip', (s) => s.firstScreen, fetched);
  size('all JS, gzip', (s) => s.all, ` in ${files(sizes.app.all.files)}`);
  // These two sizes are plain byte counts, with no `gzip` field to pick, so the row is built
  // without `size`.
  if (sizes.hbc) {
    rows.push([
      'Android bundle (.hbc)',
      '',
      bytes(sizes.hbc.blank),
      '',
      bytes(sizes.hbc.app),
      ratio(sizes.hbc.app, sizes.hbc.blank),
    ]);
  }
  if (firstText) {
    // `static` is a reserved word in module code and cannot name a variable, hence `floor`.
    const { static: floor, blank, reply, app } = firstText;
    // `pick` selects the fresh or the repeat figures, so one helper serves both rows; without
    // reply figures it adds nothing to the ratio cell.
    const toReply = (pick) =>
      reply ? `; ${ratio(pick(app).median, pick(reply).median)} the blank app after one reply` : '';
    rows.push([
      'first text, fresh device',
      ms(floor.fresh),
      ms(blank.fresh),
      reply ? ms(reply.fresh) : '',
      `${ms(app.fresh)} (headline)`,
      `${ratio(app.fresh.median, blank.fresh.median)}${toReply((v) => v.fresh)}`,
    ]);
    rows.push([
      'repeat start, first text (warm cache)',
      `${ms(floor.repeat)}${cacheNote(floor.repeatCache)}`,
      `${ms(blank.repeat)}${cacheNote(blank.repeatCache)}`,
      reply ? `${ms(reply.repeat)}${cacheNote(reply.repeatCache)}` : '',
      `${ms(app.repeat)}${cacheNote(app.repeatCache)}`,
      `${ratio(app.repeat.median, blank.repeat.median)}${toReply((v) => v.repeat)}; ${ratio(app.repeat.median, floor.repeat.median)} the static page`,
    ]);
    if (reply) {
      rows.push([
        "this app's own work beyond the blank app after one reply",
        '',
        '',
        '',
        `fresh device ${beyond(app.fresh, reply.fresh)}; repeat start ${beyond(app.repeat, reply.repeat)}`,
        '',
      ]);
    }
  }
  // The last cell here compares with this app's own landing page on a repeat start, not with the
  // blank app, and is empty when first text was not measured.
  if (home) {
    rows.push([
      'remembered sign-in, repeat start to the balance',
      '',
      '',
      '',
      ms(home),
      firstText ? `${ratio(home.median, firstText.app.repeat.median)} the landing's repeat start` : '',
    ]);
  }
  if (lighthouse) {
    // LCP comes in milliseconds and is shown in seconds: 2400 reads "2.40 s".
    const cell = (l) =>
      `${l.score.median} / ${(l.lcp.median / 1000).toFixed(2)} s / ${l.tbt.median.toFixed(0)} ms`;
    const { static: floor, blank, app } = lighthouse;
    // With no version the template leaves two spaces after "Lighthouse"; the replace closes that
    // gap.
    rows.push([
      `Lighthouse ${lighthouse.version ?? ''} mobile: score / LCP / TBT`.replace('  ', ' '),
      cell(floor),
      cell(blank),
      '',
      `${cell(app)} (score ${app.score.min}–${app.score.max})`,
      [
        ratio(app.score.median, blank.score.median),
        ratio(app.lcp.median, blank.lcp.median),
        ratio(app.tbt.median, blank.tbt.median),
      ].join(' / '),
    ]);
  }
  if (press) {
    rows.push([
      'press to the next screen',
      '',
      '',
      '',
      `footer tab ${ms1(press.footer)}; menu ${ms1(press.menu)}; home rebuild ${ms1(press.rebuild)} (main-thread work ${press.rebuild.taskMs.median.toFixed(0)} ms)`,
      '',
    ]);
  }
  // Undefined leaves the row out, while null, or a result without `reads`, keeps it and says that
  // nothing was measured.
  if (sandbox !== undefined) {
    rows.push([
      'sandbox, 200 clients',
      '',
      '',
      '',
      sandbox?.reads
        ? `reads ${sandbox.reads.reqPerSec} req/s, p50 ${sandbox.reads.p50Ms} ms, p99 ${sandbox.reads.p99Ms} ms; sign-ins ${sandbox.login.reqPerSec} req/s (${sandbox.clients} clients in ${sandbox.workers} worker processes, ${sandbox.failures} failures)`
        : 'not measured (the sandbox benchmark gave no JSON line)',
      '',
    ]);
  }
  // Every row must supply six cells to match this header, which is why unused ones are empty
  // strings rather than omitted.
  const table = [
    '| figure | static HTML page | blank Expo app | blank app after one reply | this app | ratio to blank |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  const at = Object.entries(machine.load.at)
    .map(([phase, triple]) => `${phase} ${load(triple)}`)
    .join('; ');
  const builds = buildMs
    ? ` Builds: blank ${(buildMs.blank / 1000).toFixed(0)} s${buildMs.reply ? `, blank after one reply ${(buildMs.reply / 1000).toFixed(0)} s` : ''}, this app ${(buildMs.app / 1000).toFixed(0)} s.`
    : '';
  // Lighthouse has its own run count, so each count is listed only if its figures are present; an
  // empty list means that only sizes were taken.
  const counts = [
    firstText || home || press ? `${runs} runs` : null,
    lighthouse ? `${lighthouseRuns} Lighthouse runs` : null,
  ].filter(Boolean);
  const timed = counts.length
    ? `Medians (ranges) of ${counts.join(' and ')}, the variants taken in turns, each run a new Chromium process and profile.`
    : 'Sizes only.';
  const service = (delays?.service ?? []).map((d) => `${d.operation} ${d.delayMs} ms`);
  // The parentheses matter: `+` binds tighter than `?:`, so without them the store sentence would
  // appear only when no service delay is listed. Each sentence starts with a space because it is
  // appended directly to `timed`.
  const delayNote =
    (service.length
      ? ` Service delays in the timed runs of this app and of the blank app after one reply: ${service.join(', ')}.`
      : '') + (delays?.storeMs ? ` Store page delayed ${delays.storeMs} ms in this app's runs.` : '');
  // The empty line ends the Markdown table; without it the notes would be read as further rows.
  return [
    table,
    '',
    timed + delayNote,
    `Load average: 1-minute median ${machine.load.median.toFixed(1)} (${machine.load.min.toFixed(1)}–${machine.load.max.toFixed(1)}) over the run; 1/5/15 minutes at ${at}. ${machine.cores} cores, ${machine.date}.${builds}`,
  ].join('\n');
}
