import type { ResponseEnvelope } from '@/services/response-envelope';

/** How long an early answer waits for its screen before it counts as stale. */
export const EARLY_ANSWER_FRESH_MS = 10_000;

/**
 * How long a screen's first load, started by the press that opens it, waits to be taken: the
 * screen takes it as it is first drawn, so one not taken by then is for a screen that never
 * came, and is cancelled.
 */
export const FIRST_LOAD_TAKEN_MS = 3_000;

const started = new Map<string, { answer: Promise<ResponseEnvelope>; at: number }>();

interface FirstLoad {
  /** The choice it was asked for, as the screen's plan names it. */
  choice: string;
  answer: Promise<ResponseEnvelope>;
  controller: AbortController;
  /** Cancels the load when no screen has taken it in time. */
  expiry: ReturnType<typeof setTimeout>;
}

const firstLoads = new Map<string, FirstLoad>();

function dropFirstLoad(name: string, abort: boolean): FirstLoad | undefined {
  const load = firstLoads.get(name);
  if (!load) return undefined;
  firstLoads.delete(name);
  clearTimeout(load.expiry);
  if (abort) load.controller.abort();
  return load;
}

/**
 * First loads that may start before their screen opens: home's requests go out as soon as a
 * sign-in is stored (`startHomeEarlyLoads`), and its panels, once drawn, take the answers
 * already under way instead of asking again; a list screen's first load goes out from the press
 * on its tile (`startFirstLoad`), and the screen takes it as it is first drawn. Each is taken
 * once; a sign-out drops what nobody took.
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

  /**
   * Sends a screen's first load from the press that opens it, for the screen to take as it is
   * first drawn (`takeFirstLoad`): the request is then under way while the screen is being drawn,
   * instead of after. It is cancelled by a newer one of the same name, by a sign-out, and when
   * no screen takes it in time; once taken, it is the screen's to cancel.
   */
  startFirstLoad(
    name: string,
    choice: string,
    request: (signal: AbortSignal) => Promise<ResponseEnvelope>,
  ): void {
    dropFirstLoad(name, true);
    const controller = new AbortController();
    const answer = request(controller.signal);
    answer.catch(() => undefined);
    const expiry = setTimeout(() => dropFirstLoad(name, true), FIRST_LOAD_TAKEN_MS);
    firstLoads.set(name, { choice, answer, controller, expiry });
  },

  /**
   * The first load started for `name`, once, if it asked for `choice`; one for another choice
   * (the month turned between the press and the drawing, say) is cancelled, and the screen asks
   * for its own.
   */
  takeFirstLoad(
    name: string,
    choice: string,
  ): { answer: Promise<ResponseEnvelope>; controller: AbortController } | undefined {
    const load = firstLoads.get(name);
    if (!load) return undefined;
    const same = load.choice === choice;
    dropFirstLoad(name, !same);
    return same ? load : undefined;
  },

  clear(): void {
    started.clear();
    for (const name of [...firstLoads.keys()]) dropFirstLoad(name, true);
  },
};
