/*
 * Tests the timer that replaces the web list's batching from two sides. Fake timers drive the
 * class itself through scheduling and disposal, while the last test reads the installed
 * react-native-web list as text, to confirm that it still imports the replaced module and calls no
 * method the replacement lacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_DIR } from './source-files';

const ListBatches = require('./list-batches') as new (
  callback: () => void,
  delayMs: number,
) => { schedule: () => void; dispose: (options?: { abort: boolean }) => void };
const { packageDir } = require('./library-patches') as {
  packageDir: (name: string, from: string) => string;
};

// Metro gives the web's virtualized list this module for its batching. The list must still ask
// for it by the request the redirect matches, and use nothing of it the stand-in lacks.
const listPath = join(
  packageDir('react-native-web', PROJECT_DIR),
  'dist/vendor/react-native/VirtualizedList/index.js',
);

describe("the web list's batching", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs a batch on a timer, once however often it is asked for, without waiting for idle', () => {
    // Spied on once the fake clock is in place, so the calls are counted and still run on that
    // clock.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const callback = jest.fn();
    const batches = new ListBatches(callback, 50);
    batches.schedule();
    batches.schedule();
    jest.advanceTimersByTime(49);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    batches.schedule();
    jest.advanceTimersByTime(50);
    expect(callback).toHaveBeenCalledTimes(2);
    // Three calls to `schedule` set two timers: the second call found one pending and returned.
    expect(timers).toHaveBeenCalledTimes(2);
    timers.mockRestore();
  });

  test.each([
    ['runs a pending batch at once when disposed', undefined, 1],
    ['drops a pending batch when disposed with abort', { abort: true }, 0],
  ])('%s', (_, options, runs) => {
    const callback = jest.fn();
    const batches = new ListBatches(callback, 50);
    batches.schedule();
    batches.dispose(options);
    expect(callback).toHaveBeenCalledTimes(runs);
    // Going well past the 50 ms delay shows that disposal cleared the timer, so the batch cannot
    // run late.
    jest.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(runs);
    batches.dispose();
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  test('is what the web list imports, used only as the stand-in allows', () => {
    const source = readFileSync(listPath, 'utf8');
    expect(source).toMatch(/^import (\w+) from '\.\.\/Batchinator';$/m);
    const name = /^import (\w+) from '\.\.\/Batchinator';$/m.exec(source)?.[1] ?? '';
    // A single construction means that following one field covers the list's use of the class.
    expect(source.match(new RegExp(`new ${name}\\(`, 'g'))).toHaveLength(1);
    // The search starts 80 characters before the constructor call because the field name stands to
    // its left.
    const field = /this\.(\w+) = new \w+\(/.exec(
      source.slice(source.indexOf(`new ${name}(`) - 80),
    )?.[1];
    expect(field).toBeDefined();
    const calls = [...source.matchAll(new RegExp(`this\\.${field}\\.(\\w+)`, 'g'))].map(
      (m) => m[1],
    );
    expect(new Set(calls)).toEqual(new Set(['schedule', 'dispose']));
  });
});
