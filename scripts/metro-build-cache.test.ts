/*
 * Checks that a module compiled for one backend address cannot turn up in a build for another. The
 * first test compares cache keys directly and builds nothing. The second runs two real Expo web
 * exports as child processes over one temp folder and searches the JavaScript they wrote for both
 * addresses. The exports run one after the other, so the second finds the folder already filled by
 * the first.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { buildCacheKey } from './metro-build-cache';

/**
 * Rejects when the child exits with an error, so a failed export fails the test.
 */
const run = promisify(execFile);
const projectDir = resolve(__dirname, '..');

describe('the bundler cache of a build', () => {
  test('is keyed by the project folder and every public setting, whatever their order', () => {
    const base = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1', PATH: '/bin' };
    const key = buildCacheKey(projectDir, base);
    // PATH lacks the EXPO_PUBLIC_ prefix, so changing it must leave the key alone.
    assert.equal(buildCacheKey(projectDir, { ...base, PATH: '/usr/bin' }), key);
    // The spreads insert the same settings in opposite orders.
    assert.equal(
      buildCacheKey(projectDir, { EXPO_PUBLIC_X: 'x', ...base }),
      buildCacheKey(projectDir, { ...base, EXPO_PUBLIC_X: 'x' }),
    );
    // Each differs from the base in one thing: a setting's value, an added setting, or the folder.
    for (const other of [
      buildCacheKey(projectDir, { ...base, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:2' }),
      buildCacheKey(projectDir, { ...base, EXPO_PUBLIC_NOMINATIM_ORIGIN: 'http://127.0.0.1:3' }),
      buildCacheKey(join(projectDir, 'bench/baseline'), base),
    ]) {
      assert.notEqual(other, key);
    }
  });

  describe('two web builds for two backends over one temp folder', () => {
    // One temp folder, as every build on a machine shares; no --clear, so a cached module would
    // be taken if its key allowed it.
    const temp = mkdtempSync(join(tmpdir(), 'hrm-build-cache-'));
    after(() => rmSync(temp, { recursive: true, force: true }));

    // Builds for one address and returns all its top-level scripts as one text. The port names the
    // output folder, so port 18001 writes to dist-18001 and the exports do not overwrite each
    // other. TMPDIR is what points the child's temp folder, and with it the cache, at the shared
    // one.
    const exportFor = async (address: string) => {
      const out = join(temp, `dist-${address.split(':').pop()}`);
      await run(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
        {
          cwd: projectDir,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            TMPDIR: temp,
            EXPO_PUBLIC_API_BASE_URL: address,
            EXPO_PUBLIC_NOMINATIM_ORIGIN: 'http://127.0.0.1:9',
          },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      const js = join(out, '_expo/static/js/web');
      return readdirSync(js)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(js, name), 'utf8'))
        .join('\n');
    };

    test('each bundle holds only the address it was built for', async () => {
      const first = 'http://127.0.0.1:18001';
      const second = 'http://127.0.0.1:18002';
      const firstBundle = await exportFor(first);
      const secondBundle = await exportFor(second);
      assert.ok(firstBundle.includes(first) && !firstBundle.includes(second));
      assert.ok(secondBundle.includes(second), 'the second build holds its own address');
      assert.ok(!secondBundle.includes(first), "the second build holds the first one's address");
    });
  });
});
