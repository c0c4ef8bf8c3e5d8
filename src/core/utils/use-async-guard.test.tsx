import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAsyncGuard, type AsyncGuard } from './use-async-guard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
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

describe('useAsyncGuard', () => {
  test('hands a current answer and a current failure through', async () => {
    const { guard } = mountGuard();
    await expect(guard().run('load', async () => 7)).resolves.toBe(7);
    await expect(guard().run('load', async () => Promise.reject(new Error('x')))).rejects.toThrow(
      'x',
    );
  });

  test('drops an answer that arrives after a newer request of the same kind', async () => {
    const { guard } = mountGuard();
    const older = deferred<string>();
    const seen: string[] = [];
    void guard()
      .run('load', () => older.promise)
      .then((v) => seen.push(v));
    const newer = guard()
      .run('load', async () => 'newer')
      .then((v) => seen.push(v));
    await newer;
    await act(async () => older.resolve('older'));
    expect(seen).toEqual(['newer']);
  });

  test('keeps kinds apart', async () => {
    const { guard } = mountGuard();
    const first = guard().run('types', async () => 'types');
    await guard().run('submit', async () => 'submit');
    await expect(first).resolves.toBe('types');
  });

  test('drops answers and failures that arrive after the screen has gone', async () => {
    const { guard, unmount } = mountGuard();
    const answer = deferred<string>();
    const failure = deferred<string>();
    const settled = jest.fn();
    guard()
      .run('a', () => answer.promise)
      .then(settled, settled);
    guard()
      .run('b', () => failure.promise)
      .then(settled, settled);
    unmount();
    await act(async () => {
      answer.resolve('late');
      failure.reject(new Error('late'));
    });
    expect(settled).not.toHaveBeenCalled();
  });
});
