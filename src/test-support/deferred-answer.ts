import type { FakeAnswer } from './fake-http';

/** A fake backend answer that arrives only when the test releases it. */
export function deferredAnswer() {
  let release: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release };
}
