/*
 * Checks which answers useAsyncGuard lets through and which it drops, for both of its rules. A
 * probe component holds the hook, and deferred promises let a test choose when, and in what order,
 * tasks settle. A dropped answer leaves its promise pending for good, so the tests look for
 * handlers that were not called instead of awaiting it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAsyncGuard, type AsyncGuard } from './use-async-guard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns them.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mountGuard() {
  let guard!: AsyncGuard;
  function Probe() {
    const g = useAsyncGuard();
    useEffect(() => {
      guard = g;
    }, [g]);
    return null;
  }
  const screen = render(<Probe />);
  return { guard: () => guard, unmount: screen.unmount };
}

type Run = (guard: AsyncGuard, task: () => Promise<string>) => Promise<string>;

/**
 * Lets the tests common to both rules run once for each.
 */
const kinds: [string, Run][] = [
  ['this screen only', (guard, task) => guard.thisScreenOnly(task)],
  ['latest choice wins', (guard, task) => guard.latestChoiceWins('month', task)],
];

describe('useAsyncGuard', () => {
  test.each(kinds)('%s: hands a current answer and a current failure through', async (_, run) => {
    const { guard } = mountGuard();
    await expect(run(guard(), async () => 'seven')).resolves.toBe('seven');
    await expect(run(guard(), async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
  });

  test.each(kinds)('%s: drops answers and failures once the screen has gone', async (_, run) => {
    const { guard, unmount } = mountGuard();
    const answer = deferred<string>();
    const failure = deferred<string>();
    const settled = jest.fn();
    // The same mock handles success and failure, so one assertion covers both ways of settling.
    run(guard(), () => answer.promise).then(settled, settled);
    run(guard(), () => failure.promise).then(settled, settled);
    unmount();
    // The screen is already gone when the tasks settle. The async act lets the promise callbacks
    // run first, so the assertion after it is not merely too early.
    await act(async () => {
      answer.resolve('late');
      failure.reject(new Error('late'));
    });
    expect(settled).not.toHaveBeenCalled();
  });

  test('this screen only: an earlier submission is handled after a later one has started', async () => {
    const { guard } = mountGuard();
    const first = deferred<string>();
    const seen: string[] = [];
    const older = guard()
      .thisScreenOnly(() => first.promise)
      .then((v) => seen.push(v));
    await guard()
      .thisScreenOnly(async () => 'second')
      .then((v) => seen.push(v));
    // The older submission settles last, yet its handler still runs, because this rule asks only
    // whether the screen is alive.
    await act(async () => first.resolve('first'));
    await older;
    expect(seen).toEqual(['second', 'first']);
  });

  test('latest choice wins: an older choice answering last is dropped', async () => {
    const { guard } = mountGuard();
    const may = deferred<string>();
    const seen: string[] = [];
    // Not awaited, since this promise never settles. May holds ticket 1 and June then takes ticket
    // 2, so the check 2 === 1 fails when May answers.
    void guard()
      .latestChoiceWins('month', () => may.promise)
      .then((v) => seen.push(v));
    await guard()
      .latestChoiceWins('month', async () => 'June')
      .then((v) => seen.push(v));
    await act(async () => may.resolve('May'));
    expect(seen).toEqual(['June']);
  });

  test('latest choice wins: selectors are kept apart', async () => {
    const { guard } = mountGuard();
    // Left running while month starts. Tickets are counted per selector, so year's stays 1 and its
    // answer is still current.
    const year = guard().latestChoiceWins('year', async () => 'year');
    await guard().latestChoiceWins('month', async () => 'month');
    await expect(year).resolves.toBe('year');
  });
});
