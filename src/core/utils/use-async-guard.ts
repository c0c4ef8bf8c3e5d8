import { useEffect, useMemo, useRef } from 'react';

export interface AsyncGuard {
  /**
   * Runs `task` and settles like it, but only while the screen is still there and no newer task
   * of the same `kind` has started; otherwise the returned promise never settles, so nothing
   * after the `await` (state, banners, navigation) runs for a stale answer.
   */
  run<T>(kind: string, task: () => Promise<T>): Promise<T>;
}

/** The one place that keeps late answers away from screens that have moved on. */
export function useAsyncGuard(): AsyncGuard {
  const alive = useRef(true);
  const latest = useRef(new Map<string, number>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo(
    () => ({
      run<T>(kind: string, task: () => Promise<T>): Promise<T> {
        const ticket = (latest.current.get(kind) ?? 0) + 1;
        latest.current.set(kind, ticket);
        const current = () => alive.current && latest.current.get(kind) === ticket;
        return new Promise<T>((resolve, reject) => {
          Promise.resolve()
            .then(task)
            .then(
              (value) => current() && resolve(value),
              (failure: unknown) => current() && reject(failure),
            );
        });
      },
    }),
    [],
  );
}
