/**
 * Sets the device clock to `now` for a test; timers stay real, so the app's own waits and
 * animations run as usual. A `running` clock moves on from `now`, a still one stays at `now`.
 * Undo with `jest.useRealTimers()`.
 */
export function clockAt(now: Date, { running = false }: { running?: boolean } = {}) {
  jest.useFakeTimers({
    now,
    advanceTimers: running,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}
