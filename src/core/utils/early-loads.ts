import type { ResponseEnvelope } from '@/services/response-envelope';

/** How long an early answer waits for its screen before it counts as stale. */
export const EARLY_ANSWER_FRESH_MS = 10_000;

const started = new Map<string, { answer: Promise<ResponseEnvelope>; at: number }>();

/**
 * First loads that may start before their screen opens: home's requests go out as soon as a
 * sign-in is stored (`startHomeEarlyLoads`), and its panels, once drawn, take the answers
 * already under way instead of asking again. Each is taken once; a sign-out drops what nobody
 * took.
 */
export const EarlyLoads = {
  /** Sends a request now, for the screen that will take it under `key`. */
  start(key: string, request: () => Promise<ResponseEnvelope>): void {
    const answer = request();
    // An answer nobody takes must not count as an unhandled failure.
    answer.catch(() => undefined);
    started.set(key, { answer, at: Date.now() });
  },

  /**
   * Resolves one task later: a browser hands a request to the network in a task of its own, so
   * a long drawing straight after starting would hold the requests back until it ends.
   */
  async handedOver(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  },

  /** The load already under way for `key`, once; undefined when there is none or it is stale. */
  take(key: string): Promise<ResponseEnvelope> | undefined {
    const early = started.get(key);
    started.delete(key);
    return early && Date.now() - early.at < EARLY_ANSWER_FRESH_MS ? early.answer : undefined;
  },

  clear(): void {
    started.clear();
  },
};
