/*
 * Renders single day cells from a table of dates, states and markings, then checks the sentence a
 * screen reader gets and the colour of the disc.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { DateData, DayState } from 'react-native-calendars/src/types';

import { palette } from '@/config/app-theme';
import { HolidayDayCell, type HolidayMarking } from './holiday-day-cell';

const day = (dateString: string): DateData => {
  // "2026-12-01" becomes 2026, 12 and 1; the month stays counted from 1, because the cell
  // subtracts one to find its name.
  const [year, month, date] = dateString.split('-').map(Number) as [number, number, number];
  return { dateString, year, month, day: date, timestamp: 0 };
};

const FOUNDERS: HolidayMarking = { holidayTitle: 'Founders Day' };

describe('HolidayDayCell', () => {
  // A neighbouring month's day drops its marking altogether, while today still reads the holiday
  // aloud but keeps its own look, hence `false` in that row.
  test.each<[string, DayState | undefined, HolidayMarking | undefined, string, boolean]>([
    ['2026-12-01', undefined, FOUNDERS, '1 December, holiday, Founders Day', true],
    ['2026-12-02', undefined, undefined, '2 December', false],
    ['2026-12-01', 'today', FOUNDERS, '1 December, today, holiday, Founders Day', false],
    ['2026-11-30', 'disabled', FOUNDERS, '30 November', false],
    ['2027-01-09', undefined, undefined, '9 January', false],
    ['2027-09-30', undefined, undefined, '30 September', false],
  ])(
    '%s (%s, %j) reads as one text, "%s"; a holiday is marked by a light-red disc alone: %p',
    (date, state, marking, sentence, holiday) => {
      render(<HolidayDayCell date={day(date)} state={state} marking={marking} />);
      const cell = screen.getByRole('text', { name: sentence });
      expect(cell).toHaveProp('accessible', true);
      // Today and neighbouring days have no `day-disc`, so this is null for them and the later
      // disc checks cover the shown month's other days.
      const disc = within(cell).queryByTestId('day-disc');
      if (holiday) expect(disc).toHaveStyle({ backgroundColor: palette.holiday });
      else if (disc) expect(disc).not.toHaveStyle({ backgroundColor: palette.holiday });
      // The disc holds the day's number alone: no dot or other mark under it.
      if (disc) expect(disc.children).toHaveLength(1);
    },
  );
});
