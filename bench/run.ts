// The app against the bare stack (bench/baseline): bundle sizes, the Android bundle's composition,
// and web start-up in Chromium at 4x CPU throttling. Prints one table, writes bench/results.json.
//   npm run bench                  build both, nine interleaved start-up runs of each
//   npm run bench -- --runs 3      fewer runs
//   npm run bench -- --sizes-only  builds and sizes, no browser
//   npm run bench -- --no-build    reuse the builds in dist-bench/
//   npm run bench -- --markdown    the tables once more, written into bench/README.md too
//   npm run bench -- --lists-only  only the long lists against short ones (app's web build)
//   npm run bench -- --open-only   only each screen's open from home against the bare push
//   npm run bench -- --scroll-only only the scrolling rows (bench/list-scroll.ts)
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { BENCH_COUNTS, BENCH_USER } from './backend-routes';
import { topPackages } from './composition';
import { LIST_CASES, listCost, type ListCostRun } from './list-costs';
import { endStamp, startStamp, stampLine, writeTables } from './run-stamp';
import { measureScreenOpens, type OpenResult } from './screen-open';
import { scrollOnly } from './list-scroll-run';
import { launchBrowser, startUp, type Flow, type StartUpRun } from './start-up';
import { summary, type Summary } from './summary';
import { serveStatic } from '../e2e/support/static-server';

/**
 * Taken from this file's own folder, so the paths hold whatever directory the bench is started
 * from.
 */
const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');

type Subject = 'app' | 'baseline';
const SUBJECTS: Subject[] = ['app', 'baseline'];
/**
 * The directory each export runs in: the repository root is the app itself, while the baseline is
 * a project in its own folder.
 */
const PROJECT: Record<Subject, string> = { app: ROOT, baseline: join(__dirname, 'baseline') };

/**
 * The label must match exactly and the field must be visible, because Playwright refuses to fill a
 * locator that matches more than one element.
 */
const signInField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The keys are the labels of the fields on the form, so both versions of fillSignIn can loop over
 * the entries; a renamed label has to be changed here too.
 */
const SIGN_IN = { Email: BENCH_USER.email, Password: 'bench-password' };

/**
 * What differs between the two subjects on the way from first screen to home. Only the app
 * supplies toSignIn and fillSignIn; the baseline is described by its texts alone. The variants
 * below spread these entries, so a change here reaches them as well.
 */
const FLOWS: Record<Subject, Flow> = {
  app: {
    firstText: 'Welcome to HRM',
    async toSignIn(page) {
      await page.getByRole('button', { name: 'Get Started' }).click();
      await page.getByRole('button', { name: 'Log In' }).filter({ visible: true }).waitFor();
    },
    async fillSignIn(page) {
      for (const [label, value] of Object.entries(SIGN_IN)) {
        await signInField(page, label).fill(value);
      }
    },
    // Home is drawn with the name and the counts, which take a request of their own.
    homeTexts: [BENCH_USER.employeeName, String(BENCH_COUNTS.present)],
    nameText: BENCH_USER.employeeName,
  },
  baseline: { firstText: 'Welcome', homeTexts: [BENCH_USER.name], nameText: BENCH_USER.name },
};

/** The baseline whose home also asks for the counts: the app's two requests, on the bare stack. */
const BASELINE_WITH_COUNTS: Flow = {
  ...FLOWS.baseline,
  homeTexts: [BENCH_USER.name, `Present ${BENCH_COUNTS.present}`],
};

/** The app's sign-in as a browser's autofill does it: the values set, no field ever focused. */
const AUTOFILLED: Flow = {
  ...FLOWS.app,
  async fillSignIn(page) {
    for (const [label, value] of Object.entries(SIGN_IN)) {
      // Runs inside the page. React tracks an input's value through a property on the element
      // itself, so a plain assignment would make the following event look like no change. The
      // prototype's setter goes past that tracking, and the bubbling input event then reaches the
      // form as a real edit.
      await signInField(page, label).evaluate((input: HTMLInputElement, text) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
    }
    // Guards the measurement: if a field held the focus, this flow would no longer differ from
    // typing in the way it is meant to, so the run stops instead of giving a figure.
    const focused = await page.evaluate(() => document.activeElement?.tagName);
    if (focused === 'INPUT') throw new Error('the autofilled sign-in focused a field');
  },
};

const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or stands last. So "--runs
 * 3" gives 3 runs, and both no flag and a trailing "--runs" give the default of 9.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 9);
const SIZES_ONLY = args.includes('--sizes-only');
const NO_BUILD = args.includes('--no-build');
const MARKDOWN = args.includes('--markdown');
const LISTS_ONLY = args.includes('--lists-only');
const OPEN_ONLY = args.includes('--open-only');
/** The browser runs this run makes: none when it only sizes the builds. */
const RUNS_MADE = SIZES_ONLY ? 0 : RUNS;

/**
 * The one place that names the build folders, such as dist-bench/app-android-js. The exports write
 * there and the size readers and servers read there, so all of them must go through it.
 */
function outDir(subject: Subject, kind: 'android' | 'android-js' | 'web') {
  return join(OUT, `${subject}-${kind}`);
}

/** `expo export` of one build, with the settings the production builds use. */
function expoExport(subject: Subject, kind: 'android' | 'android-js' | 'web') {
  // A copy, so the deletions below affect only the export and leave this process's own environment
  // as it was.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Both builds talk to the default backend address, which the bench answers itself.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_NOMINATIM_ORIGIN;
  // The baseline is exported without these two optimisations even when the calling shell turns
  // them on; the app keeps whatever the environment says.
  if (subject === 'baseline') {
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  }
  const platform = kind === 'web' ? 'web' : 'android';
  // Both Android kinds export the same platform. The first gives the bundle whose size is
  // reported; android-js adds --no-bytecode, which leaves JavaScript that can be split up by
  // package.
  const extra =
    kind === 'android'
      ? ['--source-maps']
      : kind === 'android-js'
        ? ['--source-maps', '--no-bytecode']
        : [];
  const dir = outDir(subject, kind);
  // Leftovers would spoil the figures: allWebJs adds up every script in its folder, and
  // androidBundle takes the first bundle it finds. With force, a folder that does not exist yet is
  // no error.
  rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  try {
    // The export's output is captured and shown only on failure. The buffer is raised to 64 MB
    // because Node stops the child and throws once its output passes maxBuffer.
    execFileSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', dir, '--clear', ...extra],
      { cwd: PROJECT[subject], env, stdio: 'pipe', maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    // The error from execFileSync carries the captured output, which is the only account of what
    // went wrong, so it is printed before the shorter error replaces it.
    const failure = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(failure.stdout ?? '');
    process.stderr.write(failure.stderr ?? '');
    throw new Error(`expo export of the ${subject} (${kind}) failed`);
  }
  console.log(`  built ${subject} ${kind} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function androidBundle(subject: Subject, kind: 'android' | 'android-js') {
  const dir = join(outDir(subject, kind), '_expo/static/js/android');
  // The pattern is tied to the end of the name, so a source map ending in .map is passed over. The
  // first match is taken, which relies on the export leaving one bundle in this folder.
  const name = readdirSync(dir).find((file) => /\.(hbc|js)$/.test(file));
  if (!name) throw new Error(`no Android bundle in ${dir}`);
  const path = join(dir, name);
  return { path, bytes: statSync(path).size };
}

/**
 * Adds up the scripts among the given paths, which are URL paths below the web export. Each file
 * is compressed by itself, as it would be when served, so the gzip total is larger than that of
 * one joined archive would usually be. Paths not ending in .js are skipped.
 */
function webFiles(subject: Subject, paths: Iterable<string>) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    if (!path.endsWith('.js')) continue;
    const content = readFileSync(join(outDir(subject, 'web'), path));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

/**
 * Turns the file names back into URL paths, the form webFiles expects, so the whole export and the
 * files a browser fetched are sized the same way.
 */
function allWebJs(subject: Subject) {
  const dir = '/_expo/static/js/web';
  return webFiles(
    subject,
    readdirSync(join(outDir(subject, 'web'), dir)).map((file) => `${dir}/${file}`),
  );
}

/**
 * Collects raw start-up runs for four flows and leaves the medians to main. Each round runs the
 * app, the baseline, the autofilled app and the counting baseline in turn, so a change in the
 * machine's load falls on all four rather than on one. With 9 rounds that makes 36 counted
 * start-ups after the 2 warm-ups.
 */
async function measureStartUp() {
  const servers = Object.fromEntries(
    await Promise.all(
      SUBJECTS.map(async (s) => [s, await serveStatic(outDir(s, 'web'), { gzip: true })] as const),
    ),
  ) as Record<Subject, Awaited<ReturnType<typeof serveStatic>>>;
  const browser = await launchBrowser();
  const runs: Record<Subject, StartUpRun[]> = { app: [], baseline: [] };
  const autofilled: StartUpRun[] = [];
  const baselineWithCounts: StartUpRun[] = [];
  try {
    // A warm-up of each, not counted: the first launch of the browser pays for itself.
    for (const s of SUBJECTS) await startUp(browser, servers[s].url, FLOWS[s]);
    for (let i = 0; i < RUNS; i++) {
      for (const s of SUBJECTS) {
        runs[s].push(await startUp(browser, servers[s].url, FLOWS[s]));
      }
      autofilled.push(await startUp(browser, servers.app.url, AUTOFILLED));
      // The same baseline build from the same server; only the query in the address and the texts
      // expected on home differ.
      baselineWithCounts.push(
        await startUp(browser, `${servers.baseline.url}/?counts`, BASELINE_WITH_COUNTS),
      );
      // The carriage return lets each count overwrite the last one on the same terminal line; the
      // newline after the loop ends it.
      process.stdout.write(`  start-up run ${i + 1}/${RUNS}\r`);
    }
    process.stdout.write('\n');
  } finally {
    // Runs after a failed start-up as well: an open browser or a listening server could keep the
    // process from ending.
    await browser.close();
    for (const s of SUBJECTS) servers[s].server.close();
  }
  return { runs, autofilled, baselineWithCounts };
}

/** Each list screen with many rows and with a few, interleaved, in one browser. */
async function measureListCosts() {
  const { server, url } = await serveStatic(outDir('app', 'web'), { gzip: true });
  const browser = await launchBrowser();
  const runs = Object.fromEntries(
    LIST_CASES.map((c) => [c.key, { many: [] as ListCostRun[], few: [] as ListCostRun[] }]),
  );
  try {
    // Only the first case is warmed up, with its few rows and the result dropped, since all cases
    // share this browser. The check also covers an empty list of cases.
    const [warmUp] = LIST_CASES;
    if (warmUp) await listCost(browser, url, FLOWS.app, warmUp, warmUp.few);
    for (let i = 0; i < RUNS; i++) {
      for (const c of LIST_CASES) {
        // The keys come from the same LIST_CASES, so an entry is there for each case; the optional
        // calls below satisfy the type of an indexed lookup.
        const r = runs[c.key];
        r?.few.push(await listCost(browser, url, FLOWS.app, c, c.few));
        r?.many.push(await listCost(browser, url, FLOWS.app, c, c.many));
      }
      process.stdout.write(`  list run ${i + 1}/${RUNS}\r`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    server.close();
  }
  return LIST_CASES.map((c) => {
    const r = runs[c.key] ?? { many: [], few: [] };
    const side = (rows: number, list: ListCostRun[]) => ({
      rows,
      blockingMs: summary(list.map((x) => x.blockingMs)),
      drawnMs: summary(list.map((x) => x.drawnMs)),
    });
    // The ratio below divides the two blocking medians, with the smaller list's counted as at
    // least 1 ms. So 40 ms against 0 ms gives 40 instead of Infinity, and 120 ms against 30 ms
    // gives 4.
    const many = side(c.many, r.many);
    const few = side(c.few, r.few);
    return {
      key: c.key,
      label: c.label,
      many,
      few,
      ratioBlocking: Number(
        (many.blockingMs.median / Math.max(1, few.blockingMs.median)).toFixed(3),
      ),
      unexpectedRequests: [...new Set([...r.many, ...r.few].flatMap((x) => x.unexpectedRequests))],
    };
  });
}
type ListCost = Awaited<ReturnType<typeof measureListCosts>>[number];

/** Each screen behind home opened by its tile, against the bare stack's push of a screen. */
async function measureOpens() {
  const servers = await Promise.all(
    SUBJECTS.map((s) => serveStatic(outDir(s, 'web'), { gzip: true })),
  );
  // Promise.all keeps the order of its input, so these two names depend on SUBJECTS listing the
  // app first. Swapping the entries there would swap the two builds here.
  const [app, baseline] = servers;
  const browser = await launchBrowser();
  try {
    if (!app || !baseline) throw new Error('no web build to serve');
    return await measureScreenOpens(
      browser,
      { app: app.url, baseline: baseline.url },
      { app: FLOWS.app, baseline: FLOWS.baseline },
      RUNS,
      (done) => process.stdout.write(`  open run ${done}/${RUNS}\r`),
    );
  } finally {
    // In the finally block, so an error is printed on a fresh line and not over the progress
    // count.
    process.stdout.write('\n');
    await browser.close();
    for (const s of servers) s.server.close();
  }
}
type Opens = Awaited<ReturnType<typeof measureOpens>>;

/**
 * The first three fields are read from the build files and are set in each full run. The rest need
 * a browser and stay undefined with --sizes-only; printTable and the ratios skip them then, and
 * JSON.stringify leaves them out of the results.
 */
interface SubjectResult {
  androidHbcBytes: number;
  webJsAllRaw: number;
  webJsAllGzip: number;
  webFirstScreenRaw?: number;
  webFirstScreenGzip?: number;
  webSignInGzip?: number;
  firstScreenMs?: Summary;
  blockingMs?: Summary;
  heapBytes?: Summary;
  homeMs?: Summary;
  nameMs?: Summary;
  /** The app only: home after an autofilled sign-in, against the baseline's home. */
  homeAutofilledMs?: Summary;
  /** The baseline only: its home when it also asks for the counts. */
  homeWithCountsMs?: Summary;
  /**
   * Paths fetched in at least one run. A file in this list is left out of filesBySignIn, so the
   * two sizes never count it twice.
   */
  filesBeforeFirstScreen?: string[];
  filesBySignIn?: string[];
  unexpectedRequests?: string[];
}

function kb(bytes: number) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Builds the start-up table from finished results. A row appears only when both sides have a
 * value, so --sizes-only prints just the sizes that need no browser. The ratio names passed below
 * must match those listed in main, because the ratio is looked up by name and not worked out again
 * here.
 */
function printTable(results: Record<Subject, SubjectResult>, ratios: Record<string, number>) {
  const rows: [string, string, string, string][] = [];
  const size = (label: string, key: keyof SubjectResult, ratio: string) => {
    const a = results.app[key] as number | undefined;
    const b = results.baseline[key] as number | undefined;
    if (a === undefined || b === undefined) return;
    rows.push([label, kb(a), kb(b), `${(ratios[ratio] ?? NaN).toFixed(2)}x`]);
  };
  // Shows the median with the range in brackets. The last parameter sets an app measure against a
  // different baseline measure, as with homeAutofilledMs against homeMs, since the baseline has no
  // autofilled runs.
  const timing = (
    label: string,
    key: keyof SubjectResult,
    ratio: string,
    unit: (n: number) => string,
    baselineKey: keyof SubjectResult = key,
  ) => {
    const a = results.app[key] as Summary | undefined;
    const b = results.baseline[baselineKey] as Summary | undefined;
    if (!a || !b) return;
    const show = (s: Summary) => `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`;
    rows.push([label, show(a), show(b), `${(ratios[ratio] ?? NaN).toFixed(2)}x`]);
  };
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  size('Android .hbc', 'androidHbcBytes', 'ratioAndroidHbc');
  size('Web JS before first screen', 'webFirstScreenRaw', 'ratioWebFirstScreenRaw');
  size('Web JS before first screen, gzip', 'webFirstScreenGzip', 'ratioWebFirstScreenGzip');
  size('Web JS, whole export, gzip', 'webJsAllGzip', 'ratioWebAllGzip');
  // Stands apart from size because it has no ratio: the last cell stays blank, and a missing
  // baseline figure counts as 0.
  if (results.app.webSignInGzip !== undefined) {
    rows.push([
      'Web JS fetched by sign-in, gzip',
      kb(results.app.webSignInGzip),
      kb(results.baseline.webSignInGzip ?? 0),
      '',
    ]);
  }
  timing('Web first screen drawn, 4x CPU', 'firstScreenMs', 'ratioFirstScreenMs', ms);
  timing('Web blocking time, 4x CPU', 'blockingMs', 'ratioBlockingMs', ms);
  timing('Web JS heap after load', 'heapBytes', 'ratioHeapBytes', mb);
  timing('Web home drawn after Log In (app: two requests)', 'homeMs', 'ratioHomeMs', ms);
  timing(
    'Web home drawn, form autofilled',
    'homeAutofilledMs',
    'ratioHomeAutofilledMs',
    ms,
    'homeMs',
  );
  timing(
    'Web home drawn, baseline asks for the counts too',
    'homeMs',
    'ratioHomeToCountingBaselineMs',
    ms,
    'homeWithCountsMs',
  );
  timing(
    'Web home drawn, autofilled, baseline asks too',
    'homeAutofilledMs',
    'ratioHomeAutofilledToCountingBaselineMs',
    ms,
    'homeWithCountsMs',
  );
  timing("Web user's name drawn after Log In", 'nameMs', 'ratioNameMs', ms);
  printRows(['Measure', 'App', 'Baseline', 'App/Baseline'], rows, 'start-up');
}

/**
 * Declared below printTable, which uses it. That works because main is called on the last lines,
 * once the whole module has been evaluated.
 */
const ms = (n: number) => `${Math.round(n)} ms`;

/**
 * Difference and ratio both come from the medians: 120 ms against 30 ms prints 90 ms and 4.00x.
 * The ratio arrives already computed, with its floor of 1 ms for the smaller list, while the
 * difference uses the medians as they are.
 */
function printListTable(lists: ListCost[]) {
  const show = (s: Summary) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  printRows(
    ['Blocking time, 4x CPU', 'Many rows', 'A few rows', 'Many − few', 'Many/Few'],
    lists.map((l) => [
      `${l.label}, ${l.many.rows} against ${l.few.rows}`,
      show(l.many.blockingMs),
      show(l.few.blockingMs),
      ms(l.many.blockingMs.median - l.few.blockingMs.median),
      `${l.ratioBlocking.toFixed(2)}x`,
    ]),
    'lists',
    'The app with many rows against a few, same run:',
  );
}

/**
 * The bare push comes first as the reference row. Each "/Bare" column belongs to the timing column
 * just before it, so the order of the cells must follow the header.
 */
function printOpenTable({ bare, screens }: Opens) {
  const show = (s: Summary) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  const x = (n: number) => `${n.toFixed(2)}x`;
  printRows(
    [
      'Opened from home, 4x CPU',
      'Screen drawn',
      '/Bare',
      'Content drawn',
      '/Bare',
      'Blocking time',
    ],
    [bare, ...screens].map((o: OpenResult) => [
      o.label,
      show(o.screenMs),
      x(o.ratioScreenToBarePush),
      show(o.openMs),
      x(o.ratioToBarePush),
      show(o.blockingMs),
    ]),
    'opens',
    "Each screen from the press on its tile on home until its content is drawn, against the bare stack's push, same run:",
  );
}

/** The markdown of each section's tables, written into bench/README.md with --markdown. */
const markdownTables = new Map<string, string[]>();
/**
 * Taken while the module loads, before any build starts, so the commit and the first load figure
 * describe the machine before the bench itself keeps it busy. finish adds the load at the end.
 */
const stamp = startStamp();

/**
 * Prints a table to the console and, with --markdown, also keeps it for the README. A column is as
 * wide as its longest cell or its header: "App" over "410 ms" takes 6 characters. On the console
 * the first column is aligned left and the others right; the markdown cells are all padded on the
 * right.
 */
function printRows(header: string[], rows: string[][], section: string, caption?: string) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
  if (MARKDOWN) {
    const cells = (r: string[]) =>
      `| ${r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
    const table = [cells(header), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`];
    table.push(...rows.map(cells));
    console.log(`\n${table.join('\n')}`);
    // A section can receive several tables. A later one goes below the earlier ones after a blank
    // line instead of replacing them.
    const lines = markdownTables.get(section) ?? [];
    if (lines.length) lines.push('');
    if (caption) lines.push(caption, '');
    markdownTables.set(section, [...lines, ...table]);
  }
}

/**
 * The scrolling rows (bench/list-scroll-run.ts), which keep their own file,
 * bench/scroll-results.json; their table goes into the README with the others.
 */
async function measureScrollingRows() {
  const table = await scrollOnly(
    args,
    outDir('app', 'web'),
    outDir('baseline', 'web'),
    FLOWS.app,
    RUNS,
  );
  // Without a table the section stays out of the map, and so the README keeps the scrolling
  // figures of an earlier run.
  if (table && MARKDOWN) markdownTables.set('scrolling', table);
}

/** The run's line, printed at the end and written over the tables it measured. */
async function finish() {
  // Must come after the last table is printed, because writeTables replaces just the sections
  // collected by then. endStamp returns a copy with the load of this moment, so the shared stamp
  // still has no end figure.
  const line = stampLine(endStamp(stamp), RUNS_MADE);
  console.log(`\nRun: ${line}.`);
  if (MARKDOWN) {
    await writeTables(markdownTables, line);
    console.log(`bench/README.md: ${[...markdownTables.keys()].join(', ')} written.`);
  }
}

/**
 * Picks what to measure and in which order. The scroll, lists and open modes are tested in that
 * order, and the first one given wins; each builds what it needs, measures, calls finish and
 * returns before results.json is touched. A full run builds, sizes the bundles, does the browser
 * measurements unless --sizes-only is given, works out the ratios, then prints and writes
 * everything.
 */
async function main() {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  console.log(`Run: ${stampLine(stamp, RUNS_MADE)}.`);
  if (args.includes('--scroll-only')) {
    for (const s of SUBJECTS) {
      // With --no-build an existing web export is reused, but a missing one is still built.
      // Without the flag both are built anew.
      if (!NO_BUILD || !existsSync(outDir(s, 'web'))) expoExport(s, 'web');
    }
    await measureScrollingRows();
    await finish();
    return;
  }
  if (LISTS_ONLY) {
    // The lists compare the app with itself, so the baseline needs no build here.
    if (!NO_BUILD || !existsSync(outDir('app', 'web'))) expoExport('app', 'web');
    console.log(`Long lists against short ones: ${RUNS} interleaved runs of each, 4x CPU`);
    const lists = await measureListCosts();
    printListTable(lists);
    console.log('\n(--lists-only: bench/results.json is left as it was.)');
    await finish();
    return;
  }
  if (OPEN_ONLY) {
    for (const s of SUBJECTS) {
      if (!NO_BUILD || !existsSync(outDir(s, 'web'))) expoExport(s, 'web');
    }
    console.log(`Screens opened from home: ${RUNS} interleaved runs of each, 4x CPU`);
    printOpenTable(await measureOpens());
    console.log('\n(--open-only: bench/results.json is left as it was.)');
    await finish();
    return;
  }
  // All or nothing: one missing web export brings back all five builds, two kinds for each subject
  // and the app's plain JavaScript bundle, even with --no-build.
  if (!NO_BUILD || !SUBJECTS.every((s) => existsSync(outDir(s, 'web')))) {
    console.log('Building (expo export, from scratch):');
    for (const s of SUBJECTS) for (const kind of ['android', 'web'] as const) expoExport(s, kind);
    expoExport('app', 'android-js');
  }

  // The cast covers an object that is still empty; the loop fills both subjects before anything
  // reads them.
  const results = {} as Record<Subject, SubjectResult>;
  for (const s of SUBJECTS) {
    const all = allWebJs(s);
    results[s] = {
      androidHbcBytes: androidBundle(s, 'android').bytes,
      webJsAllRaw: all.raw,
      webJsAllGzip: all.gzip,
    };
  }

  if (!SIZES_ONLY) {
    console.log(`Web start-up: ${RUNS} interleaved runs of each, 412x915, 4x CPU throttling`);
    const { runs, autofilled, baselineWithCounts } = await measureStartUp();
    // These two series exist on one side only, so they are stored outside the loop, and
    // Object.assign below adds to the same objects without dropping them.
    results.app.homeAutofilledMs = summary(autofilled.map((x) => x.homeMs));
    results.baseline.homeWithCountsMs = summary(baselineWithCounts.map((x) => x.homeMs));
    for (const s of SUBJECTS) {
      const r = runs[s];
      // Every file any run fetched counts, so a late chunk cannot slip out of the sizes.
      const beforeFirstScreen = [...new Set(r.flatMap((x) => x.beforeFirstScreen))];
      // A file that one run fetched before the first screen and another only by sign-in counts
      // towards the first screen alone.
      const bySignIn = [...new Set(r.flatMap((x) => x.bySignIn))].filter(
        (path) => !beforeFirstScreen.includes(path),
      );
      const first = webFiles(s, beforeFirstScreen);
      const signIn = webFiles(s, bySignIn);
      Object.assign(results[s], {
        webFirstScreenRaw: first.raw,
        webFirstScreenGzip: first.gzip,
        webSignInGzip: signIn.gzip,
        firstScreenMs: summary(r.map((x) => x.firstScreenMs)),
        blockingMs: summary(r.map((x) => x.blockingMs)),
        heapBytes: summary(r.map((x) => x.heapBytes)),
        homeMs: summary(r.map((x) => x.homeMs)),
        nameMs: summary(r.map((x) => x.nameMs)),
        filesBeforeFirstScreen: beforeFirstScreen,
        filesBySignIn: bySignIn,
        unexpectedRequests: [...new Set(r.flatMap((x) => x.unexpectedRequests))],
      });
    }
  }
  // Stays empty with --sizes-only, as opens stays undefined, so the later loops over them do
  // nothing and need no check of the mode.
  let lists: ListCost[] = [];
  if (!SIZES_ONLY) {
    console.log(`Long lists against short ones: ${RUNS} interleaved runs of each, 4x CPU`);
    lists = await measureListCosts();
  }
  let opens: Opens | undefined;
  if (!SIZES_ONLY) {
    console.log(`Screens opened from home: ${RUNS} interleaved runs of each, 4x CPU`);
    opens = await measureOpens();
  }
  if (!SIZES_ONLY) {
    await measureScrollingRows();
  }

  // App over baseline, rounded to three decimals. Sizes are divided as they are, timings by their
  // medians: 1500 ms against 1200 ms gives 1.25. If either side is undefined there is no ratio.
  const ratio = (key: keyof SubjectResult, baselineKey: keyof SubjectResult = key) => {
    const a = results.app[key];
    const b = results.baseline[baselineKey];
    if (a === undefined || b === undefined) return undefined;
    const value = (x: unknown) => (typeof x === 'number' ? x : (x as Summary).median);
    return Number((value(a) / value(b)).toFixed(3));
  };
  const ratios: Record<string, number> = {};
  // Ratio name, app measure and, where it differs, the baseline measure to divide by. The names
  // become keys in results.json and are the ones printTable looks up, so renaming one means
  // changing both places.
  const named: [string, keyof SubjectResult, (keyof SubjectResult)?][] = [
    ['ratioAndroidHbc', 'androidHbcBytes'],
    ['ratioWebFirstScreenRaw', 'webFirstScreenRaw'],
    ['ratioWebFirstScreenGzip', 'webFirstScreenGzip'],
    ['ratioWebAllGzip', 'webJsAllGzip'],
    ['ratioFirstScreenMs', 'firstScreenMs'],
    ['ratioBlockingMs', 'blockingMs'],
    ['ratioHeapBytes', 'heapBytes'],
    ['ratioHomeMs', 'homeMs'],
    ['ratioHomeAutofilledMs', 'homeAutofilledMs', 'homeMs'],
    ['ratioHomeToCountingBaselineMs', 'homeMs', 'homeWithCountsMs'],
    ['ratioHomeAutofilledToCountingBaselineMs', 'homeAutofilledMs', 'homeWithCountsMs'],
    ['ratioNameMs', 'nameMs'],
  ];
  // Missing ratios are left out instead of stored as undefined. With --sizes-only, ratioAndroidHbc
  // and ratioWebAllGzip are the ones that remain.
  for (const [name, key, baselineKey] of named) {
    const value = ratio(key, baselineKey);
    if (value !== undefined) ratios[name] = value;
  }
  for (const list of lists) ratios[`ratioBlocking${list.key}ManyToFew`] = list.ratioBlocking;
  for (const open of opens?.screens ?? []) {
    ratios[`ratioOpenScreen${open.key}`] = open.ratioScreenToBarePush;
    ratios[`ratioOpen${open.key}`] = open.ratioToBarePush;
  }

  // The composition is read from the app's export without bytecode, so its sizes do not add up to
  // the .hbc size in the table.
  const js = androidBundle('app', 'android-js');
  const composition = topPackages(js.path);

  printTable(results, ratios);
  if (lists.length) {
    console.log('\nThe app with many rows against a few, same run:');
    printListTable(lists);
  }
  if (opens) {
    console.log("\nEach screen opened from home against the bare stack's push, same run:");
    printOpenTable(opens);
  }
  console.log('\nAndroid bundle by package (app, minified JS before bytecode, top ten):');
  for (const p of composition) {
    console.log(
      `  ${p.name.padEnd(36)} ${kb(p.bytes).padStart(10)}  ${(p.share * 100).toFixed(1).padStart(5)}%`,
    );
  }
  for (const s of SUBJECTS) {
    const extra = results[s].unexpectedRequests ?? [];
    if (extra.length) console.log(`  ${s}: unanswered requests ${extra.join(', ')}`);
  }
  // List and screen results both carry a label and their unexpected requests, so one loop reports
  // the two kinds.
  for (const { label, unexpectedRequests } of [...lists, ...(opens?.screens ?? [])]) {
    if (unexpectedRequests.length) {
      console.log(`  ${label}: unanswered requests ${unexpectedRequests.join(', ')}`);
    }
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  // The ratios are spread into the top level beside the run's details. The date is the moment of
  // writing, while the run's printed line keeps the time of the start. JSON.stringify drops
  // undefined fields, so opens is absent when no screen was opened.
  const resultsJson = JSON.stringify(
    {
      date: new Date().toISOString(),
      commit: stamp.commit,
      machine: {
        cpus: cpus().length,
        loadAverageAtStart: stamp.loadAtStart,
        loadAverage: loadavg().map((n) => Number(n.toFixed(2))),
      },
      runs: RUNS_MADE,
      seconds,
      ...ratios,
      app: results.app,
      baseline: results.baseline,
      lists,
      opens,
      androidCompositionTopTen: composition,
    },
    null,
    2,
  );
  // Written as the formatter would write it, so the file passes the format check as it is.
  const resultsPath = join(__dirname, 'results.json');
  // The project's formatting settings are looked up for this path, and the same path tells
  // Prettier to parse the text as JSON.
  const style = await resolveConfig(resultsPath);
  writeFileSync(resultsPath, await format(resultsJson, { ...style, filepath: resultsPath }));
  console.log(`\nbench/results.json written (${seconds} s).`);
  await finish();
  console.log('\nAnswer decoding:');
  // Imported here for what it does on loading, since nothing is taken from it. A static import
  // would run it before the measurements; at this point the results and the README are already
  // written, so a failure in it cannot lose them.
  await import('./decoding');
}

// A failed build or measurement ends up here and gives exit code 1, so a calling script can tell
// that the run did not finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
