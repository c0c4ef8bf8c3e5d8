import { useEffect, useMemo, useRef } from 'react';

/**
 * Keeps late answers away from screens that have moved on. A dropped task's promise never
 * settles, so nothing after its `await` (state, banners, navigation) runs for a stale answer;
 * a task asked for once its screen has gone never starts.
 */
export interface AsyncGuard {
  /**
   * "This screen only", for one-shot loads and submissions: the answer is handled while the
   * screen exists, whatever was started after it, and dropped once the screen has gone.
   */
  thisScreenOnly<T>(task: () => Promise<T>): Promise<T>;
  /**
   * "Latest choice wins", for reloads on a selector: the answer is handled only while no newer
   * reload of the same `selector` has started (and the screen still exists).
   */
  latestChoiceWins<T>(selector: string, task: () => Promise<T>): Promise<T>;
}

/** The one place that decides whether an answer still belongs on its screen. */
export function useAsyncGuard(): AsyncGuard {
  const alive = useRef(true);
  const latest = useRef(new Map<string, number>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo(() => {
    // A task whose screen has already moved on is not started at all.
    const settleWhile = <T>(current: () => boolean, task: () => Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        if (!current()) return;
        Promise.resolve()
          .then(task)
          .then(
            (value) => current() && resolve(value),
            (failure: unknown) => current() && reject(failure),
          );
      });

    return {
      thisScreenOnly: <T>(task: () => Promise<T>) => settleWhile(() => alive.current, task),
      latestChoiceWins<T>(selector: string, task: () => Promise<T>): Promise<T> {
        const ticket = (latest.current.get(selector) ?? 0) + 1;
        latest.current.set(selector, ticket);
        return settleWhile(() => alive.current && latest.current.get(selector) === ticket, task);
      },
    };
  }, []);
}
