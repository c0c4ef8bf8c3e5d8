// What a run's tables are the figures of: the run's date, the commit it measured and how busy
// the machine was. The tables in bench/README.md are written whole by the run that measured
// them, each with this line, so that no figure there outlives its run.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '..');
export const BENCH_README = join(__dirname, 'README.md');

/** Files the bench writes itself: they do not make the measured tree differ from its commit. */
const WRITTEN_BY_THE_BENCH = ['bench/README.md', 'bench/results.json', 'bench/scroll-results.json'];

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

export interface RunStamp {
  date: string;
  commit: string;
  /** Uncommitted changes in the measured tree, beyond what the bench writes. */
  changed: boolean;
  cpus: number;
  loadAtStart: number[];
  loadAtEnd?: number[];
}

const load = () => loadavg().map((n) => Number(n.toFixed(2)));

export function startStamp(): RunStamp {
  let commit = 'unknown';
  let changed = false;
  try {
    commit = git('rev-parse', '--short=12', 'HEAD').trim();
    changed = git('status', '--porcelain', '--untracked-files=no')
      .split('\n')
      .some((line) => line.trim() !== '' && !WRITTEN_BY_THE_BENCH.includes(line.slice(3)));
  } catch {
    // Not a checkout: the commit stays unknown.
  }
  return {
    date: new Date().toISOString(),
    commit,
    changed,
    cpus: cpus().length,
    loadAtStart: load(),
  };
}

export function endStamp(stamp: RunStamp): RunStamp {
  return { ...stamp, loadAtEnd: load() };
}

/** "2026-12-20 17:13 UTC, commit 36c1514…, load average 1.52 at the start …". */
export function stampLine(stamp: RunStamp, runs: number): string {
  const when = `${stamp.date.slice(0, 10)} ${stamp.date.slice(11, 16)} UTC`;
  const commit = `commit ${stamp.commit}${stamp.changed ? ' with uncommitted changes' : ''}`;
  const oneMinute = (l: number[] | undefined) => (l ? (l[0] ?? NaN).toFixed(2) : '?');
  const atEnd = stamp.loadAtEnd ? `, ${oneMinute(stamp.loadAtEnd)} at the end` : '';
  const loads = `load average ${oneMinute(stamp.loadAtStart)} at the start${atEnd}, on ${stamp.cpus} cores`;
  return `${when}, ${commit}, ${runs} runs, ${loads}`;
}

const begin = (section: string) => `<!-- bench:${section} -->`;
const end = (section: string) => `<!-- /bench:${section} -->`;

/**
 * Puts each section's tables, under its run's line, between its markers in the README; a
 * section with no markers yet is added at the end. Sections this run did not measure stay as
 * they were, each still under the line of the run that wrote it.
 */
export async function writeTables(
  sections: Map<string, string[]>,
  line: string,
  path = BENCH_README,
): Promise<void> {
  let text = readFileSync(path, 'utf8');
  for (const [section, lines] of sections) {
    const block = `${begin(section)}\n\n_Run: ${line}._\n\n${lines.join('\n')}\n\n${end(section)}`;
    const from = text.indexOf(begin(section));
    const to = text.indexOf(end(section));
    text =
      from >= 0 && to > from
        ? text.slice(0, from) + block + text.slice(to + end(section).length)
        : `${text.trimEnd()}\n\n${block}\n`;
  }
  // Written as the formatter would write it, so the file passes the format check as it is.
  const style = await resolveConfig(path);
  writeFileSync(path, await format(text, { ...style, filepath: path }));
}
