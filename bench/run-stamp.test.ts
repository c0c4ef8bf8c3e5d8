/*
 * Checks how a bench run is labelled and how its label reaches the README. The line cases are
 * plain data, a stamp with the text expected from stampLine. The README cases write a throwaway
 * file in the temp directory, let writeTables change it and compare the whole text, so the
 * formatter's effect is covered too. The commit test needs git and a checkout, because startStamp
 * otherwise gives 'unknown'.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { startStamp, stampLine, writeTables, type RunStamp } from './run-stamp';

/**
 * The line shows only the first figure of each load array: 1.52 and 4.06 appear, the others must
 * not.
 */
const STAMP: RunStamp = {
  date: '2026-12-20T17:13:42.000Z',
  commit: '36c15148f5c4',
  changed: false,
  cpus: 15,
  loadAtStart: [1.52, 2, 3],
  loadAtEnd: [4.06, 3, 2],
};

describe("a run's line", () => {
  const CASES: [string, RunStamp, string][] = [
    [
      'a clean tree, measured to the end',
      STAMP,
      '2026-12-20 17:13 UTC, commit 36c15148f5c4, 9 runs, load average 1.52 at the start, 4.06 at the end, on 15 cores',
    ],
    [
      'changes beyond the commit, before the end',
      { ...STAMP, changed: true, loadAtEnd: undefined },
      '2026-12-20 17:13 UTC, commit 36c15148f5c4 with uncommitted changes, 9 runs, load average 1.52 at the start, on 15 cores',
    ],
  ];
  for (const [name, stamp, line] of CASES) {
    test(name, () => assert.equal(stampLine(stamp, 9), line));
  }

  test('names the commit checked out, as git spells it', () => {
    assert.match(startStamp().commit, /^[0-9a-f]{12}$/);
  });
});

describe("the README's tables", () => {
  // Each call gets its own directory, so done can delete it whole, and read goes back to the disk
  // to see what writeTables left there.
  const readme = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-readme-'));
    const path = join(dir, 'README.md');
    writeFileSync(path, text);
    return {
      path,
      read: () => readFileSync(path, 'utf8'),
      done: () => rmSync(dir, { recursive: true }),
    };
  };
  // Already padded as the formatter pads a table, so it comes back unchanged from writeTables.
  const TABLE = ['| A   | B   |', '| --- | --- |', '| 1   | 2   |'];

  test('a section measured replaces its old tables whole; one not measured keeps its own run', async () => {
    const file = readme(
      [
        '# Bench',
        '',
        '<!-- bench:lists -->',
        '',
        '_Run: an old run._',
        '',
        '| Old | Table |',
        '| --- | ----- |',
        '',
        '<!-- /bench:lists -->',
        '',
        '<!-- bench:opens -->',
        '',
        '_Run: another old run._',
        '',
        '<!-- /bench:opens -->',
        '',
        'Prose after.',
        '',
      ].join('\n'),
    );
    try {
      await writeTables(new Map([['lists', ['Caption:', '', ...TABLE]]]), 'the new run', file.path);
      assert.equal(
        file.read(),
        [
          '# Bench',
          '',
          '<!-- bench:lists -->',
          '',
          '_Run: the new run._',
          '',
          'Caption:',
          '',
          ...TABLE,
          '',
          '<!-- /bench:lists -->',
          '',
          '<!-- bench:opens -->',
          '',
          '_Run: another old run._',
          '',
          '<!-- /bench:opens -->',
          '',
          'Prose after.',
          '',
        ].join('\n'),
      );
    } finally {
      file.done();
    }
  });

  // With neither marker found, the text loses its trailing newline, then gets a blank line and the
  // new block.
  test('a section the file has no place for yet is added at its end', async () => {
    const file = readme('# Bench\n\nProse.\n');
    try {
      await writeTables(new Map([['scrolling', TABLE]]), 'the new run', file.path);
      assert.equal(
        file.read(),
        `# Bench\n\nProse.\n\n<!-- bench:scrolling -->\n\n_Run: the new run._\n\n${TABLE.join('\n')}\n\n<!-- /bench:scrolling -->\n`,
      );
    } finally {
      file.done();
    }
  });
});
