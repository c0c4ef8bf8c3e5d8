import { render, screen, within } from '@testing-library/react-native';
import type { DateData, DayState } from 'react-native-calendars/src/types';

import { HolidayDayCell, type HolidayMarking } from './holiday-day-cell';

const day = (dateString: string): DateData => {
  const [year, month, date] = dateString.split('-').map(Number) as [number, number, number];
  return { dateString, year, month, day: date, timestamp: 0 };
};

const FOUNDERS: HolidayMarking = { holidayTitle: 'Founders Day' };

describe('HolidayDayCell', () => {
  test.each<[string, DayState | undefined, HolidayMarking | undefined, string, boolean]>([
    ['2026-12-01', undefined, FOUNDERS, '1 December, holiday, Founders Day', true],
    ['2026-12-02', undefined, undefined, '2 December', false],
    ['2026-12-01', 'today', FOUNDERS, '1 December, today, holiday, Founders Day', false],
    ['2026-11-30', 'disabled', FOUNDERS, '30 November', false],
  ])(
    '%s (%s) reads as one text, "%s"; marked as a holiday by more than colour: %p',
    (date, state, marking, sentence, marked) => {
      render(<HolidayDayCell date={day(date)} state={state} marking={marking} />);
      const cell = screen.getByRole('text', { name: sentence });
      expect(cell).toHaveProp('accessible', true);
      expect(within(cell).queryAllByTestId('holiday-mark')).toHaveLength(marked ? 1 : 0);
    },
  );
});
