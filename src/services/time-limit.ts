import { CancelledFailure, TIMEOUT_TEXT, TimeoutFailure } from './request-failures';

/**
 * Runs `task` with a signal of its own, which aborts once `timeoutMs` have passed or when
 * `signal` aborts. The promise settles by then whatever the task does: with a `TimeoutFailure`
 * when the time ran out, with a `CancelledFailure` when the caller gave up.
 */
export function withTimeLimit<T>(
  task: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<T> {
  if (signal?.aborted) return Promise.reject(new CancelledFailure());
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const stop = (failure: Error) => {
      done();
      reject(failure);
      controller.abort(failure);
    };
    const cancel = () => stop(new CancelledFailure());
    const timer = setTimeout(() => stop(new TimeoutFailure(TIMEOUT_TEXT)), timeoutMs);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
    signal?.addEventListener('abort', cancel);
    Promise.resolve()
      .then(() => task(controller.signal))
      .then(
        (value) => {
          done();
          resolve(value);
        },
        (failure: unknown) => {
          done();
          reject(failure);
        },
      );
  });
}
