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
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    };
    const stop = (failure: Error) => {
      done();
      reject(failure);
      controller.abort(failure);
    };
    function cancel() {
      stop(new CancelledFailure());
    }
    if (signal?.aborted) {
      cancel();
      return;
    }
    signal?.addEventListener('abort', cancel);
    timer = setTimeout(() => stop(new TimeoutFailure(TIMEOUT_TEXT)), timeoutMs);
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
