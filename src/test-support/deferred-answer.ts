import { act } from '@testing-library/react-native';

import type { FakeAnswer } from './fake-http';

/** A fake backend answer that arrives only when the test releases it. */
export function deferredAnswer() {
  let release: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release };
}

/** A known answer held back: `route` answers once `release` lets it through (inside act). */
export function heldAnswer(answer: FakeAnswer) {
  const { promise, release } = deferredAnswer();
  return {
    route: () => promise,
    release: () => act(async () => release(answer)),
  };
}
