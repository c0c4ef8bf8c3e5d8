import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const REPORT = resolve(__dirname, 'test-report.mjs');

test('the report names each test under its group, shows a failure where it happened and at the end, and closes with the counts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hrm-report-'));
  try {
    const file = join(folder, 'sample.test.mjs');
    writeFileSync(
      file,
      `import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
describe('a group', () => {
  test('holds', () => {});
  test('is skipped', { skip: true }, () => {});
  test('breaks', () => assert.equal('seen', 'wanted'));
});`,
    );
    // A run of its own: without this variable the child would report to the runner of this test.
    const { NODE_TEST_CONTEXT: _, ...env } = process.env;
    const run = spawnSync(process.execPath, ['--test', `--test-reporter=${REPORT}`, file], {
      encoding: 'utf8',
      env,
    });
    const lines = run.stdout.split('\n');
    assert.equal(run.status, 1);
    assert.deepEqual(
      lines.slice(0, 3).map((line) => line.replace(/ \(\d+ ms\)$/, '')),
      ['▶ a group', '  ✔ holds', '  - is skipped (skipped)'],
    );
    assert.match(lines[3] ?? '', /^ {2}✖ breaks/);
    assert.equal(run.stdout.match(/\+ 'seen'\n.*- 'wanted'/g)?.length, 2);
    assert.match(run.stdout, /\nFailed:\n {2}✖ breaks \(.*sample\.test\.mjs:6\)\n/);
    assert.equal(lines.filter(Boolean).at(-1), '1 passed, 1 failed, 1 skipped');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
