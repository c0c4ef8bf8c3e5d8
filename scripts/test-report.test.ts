/*
 * Writes a small test file to a temporary folder, runs it in a child Node process with the report
 * as its reporter, and compares the child's standard output with the expected lines.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const REPORT = resolve(__dirname, 'test-report.mjs');

test('the report gives a line for each top-level group, shows a failure where it happened and at the end, and closes with the counts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hrm-report-'));
  try {
    const file = join(folder, 'sample.test.mjs');
    // The line breaks in this text count: the failing test stands on its seventh line, which the
    // expected `sample.test.mjs:7` relies on.
    writeFileSync(
      file,
      `import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
describe('another group', () => { describe('inside', () => { test('a', () => {}); test('b', () => {}); }); });
describe('a group', () => {
  test('holds', () => {});
  test('is skipped', { skip: true }, () => {});
  test('breaks', () => assert.equal('seen', 'wanted'));
});`,
    );
    // A run of its own: without this variable the child would report to the runner of this test.
    const { NODE_TEST_CONTEXT: _, ...env } = process.env;
    const run = spawnSync(process.execPath, ['--test', `--test-reporter=${REPORT}`, file], {
      cwd: folder,
      encoding: 'utf8',
      env,
    });
    const lines = run.stdout.split('\n');
    // One test in the sample fails on purpose, so the child must exit with 1.
    assert.equal(run.status, 1);
    // Unindented marks alone are kept, which leaves out the indented repeat under "Failed:". Run
    // times vary, so `, 0.0 s)` is cut back to `)`.
    assert.deepEqual(
      lines
        .filter((line) => /^[✔✖-] /.test(line))
        .map((line) => line.replace(/, [\d.]+ s\)$/, ')')),
      [
        '✔ another group (2 passed)',
        '✖ a group › breaks (sample.test.mjs:7)',
        '✖ a group (1 passed, 1 failed, 1 skipped)',
      ],
    );
    // Twice, because the failure is printed where it happens and again at the end; `.*` takes in
    // the deeper indent of the second copy.
    assert.equal(run.stdout.match(/\+ 'seen'\n.*- 'wanted'/g)?.length, 2);
    assert.match(run.stdout, /\nFailed:\n {2}✖ a group › breaks \(sample\.test\.mjs:7\)\n/);
    assert.equal(lines.filter(Boolean).at(-1), '3 passed, 1 failed, 1 skipped');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
