/*
 * Covers requests sent before their screen exists. The first group starts a load under a name and
 * takes it by that name, with an age limit; the second adds the choice the load was made for and a
 * signal that cancels it. Fake timers drive both limits, and the loads are shared state, so they
 * are cleared after each test.
 */
import type { ResponseEnvelope } from '@/services/response-envelope';
import { EARLY_ANSWER_FRESH_MS, EarlyLoads, FIRST_LOAD_TAKEN_MS } from './early-loads';

const STATUS = 'home/attendance-status';
const answerOf = (data: string) => Promise.resolve<ResponseEnvelope>({ status: 1, data });

/** Moves the device clock on by `ms`. */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00') }));
afterEach(() => {
  EarlyLoads.clear();
  jest.useRealTimers();
});

describe('EarlyLoads', () => {
  // The middle column is what happens between start and take; undefined as the result means there
  // is nothing to take. The limit itself is already too old: one millisecond less is still taken.
  test.each<[string, () => void, string | undefined]>([
    [
      'an answer taken in time is the one under way',
      () => later(EARLY_ANSWER_FRESH_MS - 1),
      'early',
    ],
    [
      'an answer older than its limit is stale: the screen asks again',
      () => later(EARLY_ANSWER_FRESH_MS),
      undefined,
    ],
    ['an answer is taken once only', () => void EarlyLoads.take(STATUS), undefined],
    ['a sign-out drops what nobody took', () => EarlyLoads.clear(), undefined],
    [
      'a newer start replaces the older',
      () => EarlyLoads.start(STATUS, () => answerOf('newer')),
      'newer',
    ],
    [
      'another name is another load',
      () => void EarlyLoads.take('home/upcoming-birthdays'),
      'early',
    ],
  ])('%s', async (_, meanwhile, data) => {
    EarlyLoads.start(STATUS, () => answerOf('early'));
    meanwhile();
    const taken = EarlyLoads.take(STATUS);
    // When nothing was taken, `taken &&` passes undefined on to the comparison instead of awaiting
    // it.
    expect(taken && (await taken).data).toBe(data);
  });

  test('nothing started is nothing to take', () => {
    expect(EarlyLoads.take(STATUS)).toBeUndefined();
  });

  test('the request goes out at once, and a failure reaches the screen that takes it', async () => {
    const request = jest.fn(() => Promise.reject(new Error('Failed to fetch')));
    EarlyLoads.start(STATUS, request);
    // Checked before any `await`, so the request must have been sent within `start` itself.
    expect(request).toHaveBeenCalledTimes(1);
    await expect(EarlyLoads.take(STATUS)).rejects.toThrow('Failed to fetch');
  });
});

describe("EarlyLoads: a screen's first load sent by the press that opens it", () => {
  const NAME = 'my-attendance';

  /** Starts a first load for `choice`, and the signal its request was given. */
  function started(choice = '2026 March') {
    let signal: AbortSignal | undefined;
    EarlyLoads.startFirstLoad(NAME, choice, (given) => {
      signal = given;
      return answerOf(choice);
    });
    // Returns a function so that the signal is read when asked for; the `!` relies on the request
    // having been called by then.
    return () => signal!;
  }

  // The last column says whether the request's signal ends up aborted. Here the limit is kept by a
  // timer, so the rows advance the timers and not just the clock.
  test.each<[string, () => void, string | undefined, boolean]>([
    [
      "taken by its screen for the same choice, it is the screen's",
      () => undefined,
      '2026 March',
      false,
    ],
    [
      'a screen that comes just before its limit still takes it',
      () => jest.advanceTimersByTime(FIRST_LOAD_TAKEN_MS - 1),
      '2026 March',
      false,
    ],
    [
      'one no screen took in time is cancelled',
      () => jest.advanceTimersByTime(FIRST_LOAD_TAKEN_MS),
      undefined,
      true,
    ],
    ['a sign-out cancels it', () => EarlyLoads.clear(), undefined, true],
  ])('%s', async (_, meanwhile, data, aborted) => {
    const signal = started();
    meanwhile();
    const taken = EarlyLoads.takeFirstLoad(NAME, '2026 March');
    expect(taken && (await taken.answer).data).toBe(data);
    expect(signal().aborted).toBe(aborted);
    // Once taken, it is the screen's to cancel, and no limit cancels it any more.
    jest.advanceTimersByTime(FIRST_LOAD_TAKEN_MS);
    // In the row taken one millisecond before the limit, this advance goes well past it, which
    // shows that taking the load also ended its time limit.
    expect(signal().aborted).toBe(aborted);
    expect(EarlyLoads.takeFirstLoad(NAME, '2026 March')).toBeUndefined();
  });

  // The name matches but the choice does not: the old answer would show March on a screen for
  // April, so the load is dropped and its request aborted.
  test('one for another choice (the month turned meanwhile) is cancelled, not taken', () => {
    const signal = started('2026 March');
    expect(EarlyLoads.takeFirstLoad(NAME, '2026 April')).toBeUndefined();
    expect(signal().aborted).toBe(true);
  });

  // Both loads have the same name, and a name holds one first load at a time: the newer start
  // aborts the older and remains to be taken.
  test("a second press cancels the first one's load and sends its own", async () => {
    const first = started('2026 March');
    const second = started('2026 April');
    expect(first().aborted).toBe(true);
    const taken = EarlyLoads.takeFirstLoad(NAME, '2026 April');
    expect(taken && (await taken.answer).data).toBe('2026 April');
    expect(second().aborted).toBe(false);
  });
});
