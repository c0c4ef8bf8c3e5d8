/*
 * Describes the holiday request: send writes both days into the path, and read turns a successful
 * answer into a map of titles by date.
 */
import { formatCalendarDay } from '@/core/utils/calendar-day';
import type { ReadEndpoint } from '@/services/endpoint';
import { readHolidays, type CalendarDate } from '../models/holiday-dates';

/** The company's holidays from `firstDay` to `lastDay`, both included, by date. */
export const dateWiseHoliday: ReadEndpoint<
  { firstDay: Date; lastDay: Date },
  ReadonlyMap<CalendarDate, string>
> = {
  id: 'holidays',
  operation: {
    method: 'GET',
    path: '/api/v1/hrm/cc/date-wise-holiday/{from}/{to}',
    signedIn: true,
  },
  send: (api, { firstDay, lastDay }, options) =>
    api.get(
      `/api/v1/hrm/cc/date-wise-holiday/${formatCalendarDay(firstDay)}/${formatCalendarDay(lastDay)}`,
      options,
    ),
  initial: new Map(),
  read: readHolidays,
  // Gives an empty map to show and no message text, so the month ends up without holidays.
  refused: () => ({ show: new Map() }),
};
