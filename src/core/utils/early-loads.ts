import type { ResponseEnvelope } from '@/services/response-envelope';

type Start = () => Promise<ResponseEnvelope>;

/** How long an early answer waits for its screen before it counts as stale. */
const FRESH_MS = 10_000;

const defined = new Map<string, Start>();
const started = new Map<string, { answer: Promise<ResponseEnvelope>; at: number }>();

/**
 * First loads that may start before their screen opens: the home panels' requests go out as
 * soon as a sign-in is stored, and the panels, once drawn, take the answers already under way
 * instead of asking again. Each is taken once; a sign-out drops what nobody took.
 */
export const EarlyLoads = {
  define(key: string, start: Start): void {
    defined.set(key, start);
  },

  /**
   * Starts every defined load. It resolves one task later: a browser hands a request to the
   * network in a task of its own, so a long drawing straight after would hold the requests back
   * until it ends.
   */
  async startAll(): Promise<void> {
    for (const [key, start] of defined) {
      const answer = start();
      // An answer nobody takes must not count as an unhandled failure.
      answer.catch(() => undefined);
      started.set(key, { answer, at: Date.now() });
    }
    await new Promise((resolve) => setTimeout(resolve));
  },

  /** The load already under way for `key`, once; undefined when there is none or it is stale. */
  take(key: string): Promise<ResponseEnvelope> | undefined {
    const early = started.get(key);
    started.delete(key);
    return early && Date.now() - early.at < FRESH_MS ? early.answer : undefined;
  },

  clear(): void {
    started.clear();
  },
};
