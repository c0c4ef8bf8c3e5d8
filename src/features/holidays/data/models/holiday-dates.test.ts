/*
 * Pins down how backend date texts become map keys, how a month's first and last days are worked
 * out, and how a list of holidays is read or refused. The functions work on their arguments alone,
 * so the tables pass plain values and need no clock or screen.
 */
import { format } from 'date-fns/format';

import { calendarDateOf, monthPeriodOf, readHolidays } from './holiday-dates';

describe('calendarDateOf', () => {
  test.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-05-01T10:00', '2024-05-01'],
    ['2024-05-01T23:30:00.250Z', '2024-05-01'],
    // The date as written: a zone that would move the instant to another day plays no part.
    ['2024-05-01T23:30:00-05:00', '2024-05-01'],
    ['2024-05-01T00:30:00+0530', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
  ])('%s is the calendar date %s', (text, date) => {
    expect(calendarDateOf(text)).toBe(date);
  });

  // Some texts miss the pattern, such as 2024-5-1; others fit it and fail the range checks: 1900
  // divides by 100 but not by 400, so it has no 29 February, and minute 60 is past 59.
  test.each([
    '',
    '2024-5-1',
    '01/05/2024',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '2024-05-01 garbage',
    ' 2024-05-01',
  ])('%j is not a date', (text) => {
    expect(calendarDateOf(text)).toBeUndefined();
  });
});

describe('monthPeriodOf', () => {
  // Date months count from 0, so `new Date(2024, 1, 1)` is 1 February. For December, month + 1 is
  // 12, which rolls into next January, and its day 0 is 31 December.
  test.each([
    [new Date(2024, 4, 15, 23, 59), '2024-05-01', '2024-05-31'],
    [new Date(2024, 1, 1), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 28), '2023-02-01', '2023-02-28'],
    [new Date(2024, 11, 31), '2024-12-01', '2024-12-31'],
    [new Date(4000, 11, 10), '4000-12-01', '4000-12-31'],
  ])('%s runs from %s to %s', (day, first, last) => {
    const { firstDay, lastDay } = monthPeriodOf(day);
    expect([format(firstDay, 'yyyy-MM-dd'), format(lastDay, 'yyyy-MM-dd')]).toEqual([first, last]);
  });
});

describe('readHolidays', () => {
  test('keys by calendar date in the answer order; a repeated date keeps its first place with the later title', () => {
    const held = readHolidays([
      { date: '2024-05-20', title: 'Founders Day' },
      { date: '2024-05-01 10:00:00', title: 'Labour Day', half_day: 0 },
      { date: '2024-05-20T09:00:00Z', title: 'Whit Monday' },
    ]);
    // Spread into an array because toEqual ignores the order of Map entries, and here the order
    // matters.
    expect([...held]).toEqual([
      ['2024-05-20', 'Whit Monday'],
      ['2024-05-01', 'Labour Day'],
    ]);
  });

  test.each([
    [null, 'The holidays in the answer are not a list'],
    [{ date: '2024-05-01', title: 'x' }, 'The holidays in the answer are not a list'],
    [['2024-05-01'], 'A holiday in the answer is not an object'],
    [[null], 'A holiday in the answer is not an object'],
    [[{ title: 'No Date' }], 'A holiday in the answer has no date'],
    [[{ date: 20240501, title: 'Number' }], 'A holiday in the answer has no date'],
    [[{ date: 'soon', title: 'Soon' }], 'The holiday date "soon" is not a readable date'],
    [[{ date: '2024-05-01' }], 'A holiday in the answer has no title'],
    [[{ date: '2024-05-01', title: null }], 'A holiday in the answer has no title'],
  ])('%j fails with "%s"', (data, text) => {
    // A string given to toThrow matches any message that contains it.
    expect(() => readHolidays(data)).toThrow(text);
  });
});
