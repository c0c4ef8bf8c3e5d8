/*
 * Pins the month arithmetic and the year list to fixed dates, passing `today` in so that no result
 * depends on the day the tests run.
 */
import { format } from 'date-fns/format';

import { currentPeriod, getYears, MONTHS, periodOf, type MonthName } from './attendance-period';

/**
 * Formats the local fields, matching how the periods are built; a UTC text could name the
 * neighbouring day.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');

describe('attendance period', () => {
  // February 2024 has index 1, so its last day is day 0 of index 2, the 29th. December asks for
  // index 12, which rolls into the next year and back to the 31st.
  test.each<[MonthName, string, string, string]>([
    ['May', '2025', '2025-05-01', '2025-05-31'],
    ['February', '2024', '2024-02-01', '2024-02-29'],
    ['February', '2023', '2023-02-01', '2023-02-28'],
    ['December', '2024', '2024-12-01', '2024-12-31'],
    ['January', '2025', '2025-01-01', '2025-01-31'],
    ['April', '2025', '2025-04-01', '2025-04-30'],
  ])('%s %s runs from %s to %s', (month, year, first, last) => {
    const period = periodOf(month, year);
    expect([day(period.first), day(period.last)]).toEqual([first, last]);
  });

  test('the years run from 2023 up to the current one', () => {
    expect(getYears(new Date(2025, 4, 15))).toEqual(['2023', '2024', '2025']);
    expect(getYears(new Date(2023, 0, 1))).toEqual(['2023']);
  });

  test('a clock before 2023 still offers its own year', () => {
    expect(getYears(new Date(2021, 6, 1))).toEqual(['2021']);
  });

  test('the screen starts on the local month and year', () => {
    expect(currentPeriod(new Date(2025, 4, 31, 23, 59))).toEqual({ month: 'May', year: '2025' });
    expect(currentPeriod(new Date(2026, 0, 1, 0, 0))).toEqual({ month: 'January', year: '2026' });
    expect(MONTHS).toHaveLength(12);
  });
});
