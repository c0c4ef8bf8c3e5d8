import type { ResponseEnvelope } from '@/services/response-envelope';
import { EARLY_ANSWER_FRESH_MS, EarlyLoads } from './early-loads';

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
    expect(taken && (await taken).data).toBe(data);
  });

  test('nothing started is nothing to take', () => {
    expect(EarlyLoads.take(STATUS)).toBeUndefined();
  });

  test('the request goes out at once, and a failure reaches the screen that takes it', async () => {
    const request = jest.fn(() => Promise.reject(new Error('Failed to fetch')));
    EarlyLoads.start(STATUS, request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(EarlyLoads.take(STATUS)).rejects.toThrow('Failed to fetch');
  });
});
