/*
 * Holds the handwritten day and month names against date-fns as the reference, then repeats the
 * date helpers under several time zones. Each zone gets a child process, whose JSON output is
 * compared with one expected answer.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { format } from 'date-fns/format';

import {
  formatCalendarDay,
  formatCalendarMonth,
  monthName,
  readCalendarDay,
  shortWeekdayName,
  weekdayName,
} from './calendar-day';

/**
 * Zones on both sides of UTC: to the west, a day read as UTC midnight would fall on the evening
 * before.
 */
const ZONES = ['America/Los_Angeles', 'America/New_York', 'UTC', 'Europe/Berlin', 'Asia/Dhaka'];

/** Runs the date helpers in a process of its own, since a zone is fixed when a process starts. */
function answersIn(zone: string): unknown {
  const script = join(__dirname, '../../test-support/date-helpers-in-zone.ts');
  // The same Node binary runs the script, with `tsx` loaded so that it accepts TypeScript. The
  // environment is passed on whole and only `TZ` is replaced.
  const output = execFileSync(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('calendar days', () => {
  test('a day read back is the same day, at its local midnight', () => {
    const day = readCalendarDay('2024-02-29');
    expect([formatCalendarDay(day), day.getHours(), day.getDate()]).toEqual(['2024-02-29', 0, 29]);
  });

  test('every day of a leap year and its neighbours is named as the pattern formatter names it', () => {
    const named = (day: Date) => [
      formatCalendarDay(day),
      formatCalendarMonth(day),
      monthName(day),
      weekdayName(day),
      shortWeekdayName(day),
    ];
    const patterns = (day: Date) =>
      ['yyyy-MM-dd', 'yyyy-MM', 'MMMM', 'EEEE', 'EEE'].map((pattern) => format(day, pattern));
    // Runs from 1 December 2023 to 31 January 2025. `setDate` changes the same `Date` object and
    // rolls over month ends.
    for (
      let day = new Date(2023, 11, 1);
      day < new Date(2025, 1, 1);
      day.setDate(day.getDate() + 1)
    ) {
      expect(named(day)).toEqual(patterns(day));
    }
  });

  // 10 March and 3 November 2024 are the days the clocks change in the United States, where a day
  // is not 24 hours long.
  test.each(ZONES)('every date helper gives the same days in %s', (zone) => {
    expect(answersIn(zone)).toEqual({
      february: '2024-02-01..2024-02-29',
      december: '2025-12-01..2025-12-31',
      holidayMonth: '2024-03-01..2024-03-31',
      readBack: ['2024-03-10', '2024-11-03', '2024-12-31'],
      readMidnight: '00:00',
      newYearsEve: { month: 'December', year: '2025' },
      weekday: 'Sun',
      backendDay: '2024-05-01',
    });
  });
});
