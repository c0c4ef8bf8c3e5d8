// The scrolling rows on their own (`npm run bench -- --scroll-only`): the app's long lists and
// the bare stack's list, interleaved in one run. `--scroll-also NAME=DIR` adds another web export
// of the app (an earlier list, say) to the same run; `--scroll-lists Attendance,LeaveList` takes
// only those lists; `--scroll-profile` profiles one fling of each instead of measuring. Writes
// bench/scroll-results.json.
import { cpus, loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import {
  appScrollCases,
  bareScrollCase,
  measureScrolling,
  profileFling,
  scrollTable,
} from './list-scroll';
import { launchBrowser, type Flow } from './start-up';
import { serveStatic } from '../e2e/support/static-server';

/**
 * Resolves to the markdown lines of the results table after a measuring run, or to undefined after
 * a profiling run, which prints its findings and writes no file. `runs` counts only when
 * measuring.
 */
export async function scrollOnly(
  args: string[],
  appDir: string,
  baselineDir: string,
  flow: Flow,
  runs: number,
): Promise<string[] | undefined> {
  // Collects the value after each occurrence of a flag, so a flag may be repeated: `--scroll-also
  // a=x --scroll-also b=y` gives ['a=x', 'b=y']. A flag that ends the arguments adds nothing.
  const values = (name: string) =>
    args.flatMap((arg, i) => (arg === name && args[i + 1] ? [args[i + 1] ?? ''] : []));
  const only = values('--scroll-lists').flatMap((v) => v.split(','));
  // With no `--scroll-lists` every list stays; a key that matches no case is ignored without an
  // error.
  const cases = appScrollCases(flow).filter((c) => only.length === 0 || only.includes(c.key));
  const apps = [
    { name: 'App', dir: appDir },
    ...values('--scroll-also').map((v) => {
      // `old=../dist-old` gives the name `old` and that folder; without "=", the whole value
      // serves as both. Names must differ from each other and from the two fixed ones, because
      // measureScrolling groups its runs by name, list key and kind.
      const [name = v, dir = v] = v.split('=');
      return { name, dir };
    }),
  ];
  // The bare stack scrolls across only when a chosen list does: `--scroll-lists Attendance` leaves
  // it just the downward list.
  const subjects = [
    ...apps.map((a) => ({ ...a, firstText: flow.firstText, cases })),
    {
      name: 'Bare stack',
      dir: baselineDir,
      firstText: 'Welcome',
      cases: [
        bareScrollCase(500, false),
        ...(cases.some((c) => c.horizontal) ? [bareScrollCase(500, true)] : []),
      ],
    },
  ];
  if (args.includes('--scroll-profile')) {
    // One profiled fling of each list of each build: where a fling's time goes.
    const browser = await launchBrowser();
    try {
      for (const s of subjects) {
        const { server, url } = await serveStatic(s.dir, { gzip: true });
        for (const c of s.cases) {
          const top = await profileFling(browser, url, s.firstText, c);
          console.log(`\n${s.name}: ${c.label}, fling, self time by function:`);
          for (const t of top) {
            console.log(
              `  ${t.ms.toFixed(0).padStart(6)} ms ${(t.share * 100).toFixed(1).padStart(5)} %  ${t.name}`,
            );
          }
        }
        server.close();
      }
    } finally {
      await browser.close();
    }
    return;
  }
  // The first figure is the one-minute load average, read on both sides of the measuring so that a
  // busy machine shows in the results.
  const loadBefore = loadavg()[0] ?? 0;
  console.log(`Scrolling: ${runs} interleaved runs of each, 412x915, 4x CPU`);
  // measureScrolling calls the second argument once per subject, before it launches the browser,
  // and closes those servers itself.
  const rows = await measureScrolling(
    launchBrowser,
    async (dir) => {
      const { server, url } = await serveStatic(dir, { gzip: true });
      return { url, close: () => server.close() };
    },
    subjects,
    runs,
  );
  const loadAfter = loadavg()[0] ?? 0;
  const table = scrollTable(rows);
  // Each column is as wide as its longest cell or its heading, so the padded rows line up in the
  // terminal too.
  const widths = table.header.map((h, i) =>
    Math.max(h.length, ...table.rows.map((r) => r[i]?.length ?? 0)),
  );
  const cells = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const markdown = [
    cells(table.header),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...table.rows.map(cells),
  ];
  console.log(`\n${markdown.join('\n')}`);
  const machine = {
    cpus: cpus().length,
    loadAverageBefore: Number(loadBefore.toFixed(2)),
    loadAverageAfter: Number(loadAfter.toFixed(2)),
  };
  console.log(
    `\nLoad average ${machine.loadAverageBefore} before, ${machine.loadAverageAfter} after, ${machine.cpus} cores.`,
  );
  const path = join(__dirname, 'scroll-results.json');
  const json = JSON.stringify({ date: new Date().toISOString(), machine, runs, rows }, null, 2);
  const style = await resolveConfig(path);
  // `filepath` lets prettier pick its JSON parser from the extension.
  writeFileSync(path, await format(json, { ...style, filepath: path }));
  return markdown;
}
