// Prints what the app's date helpers give for a fixed set of inputs, in the zone of the
// process (TZ). The zone table test runs it once per zone and expects the same answers.
import { format } from 'date-fns/format';

import { readCalendarDay, formatCalendarDay } from '@/core/utils/calendar-day';
import { currentPeriod, periodOf } from '@/features/attendances/data/models/attendance-period';
import { dayLabel } from '@/features/attendances/data/models/attendance-record';
import { calendarDateOf, monthPeriodOf } from '@/features/holidays/data/models/holiday-dates';

const span = ({ first, last }: { first: Date; last: Date }) =>
  `${formatCalendarDay(first)}..${formatCalendarDay(last)}`;

const answers = {
  february: span(periodOf('February', '2024')),
  december: span(periodOf('December', '2025')),
  holidayMonth: span(
    (({ firstDay, lastDay }) => ({ first: firstDay, last: lastDay }))(
      monthPeriodOf(new Date(2024, 2, 10, 23, 30)),
    ),
  ),
  // Both days on which clocks change in the zones west of UTC that have summer time.
  readBack: ['2024-03-10', '2024-11-03', '2024-12-31'].map((day) =>
    formatCalendarDay(readCalendarDay(day)),
  ),
  readMidnight: format(readCalendarDay('2024-06-01'), 'HH:mm'),
  newYearsEve: currentPeriod(new Date(2025, 11, 31, 23, 59)),
  weekday: dayLabel('2024-03-10').weekday,
  backendDay: calendarDateOf('2024-05-01T23:30:00-05:00'),
};

process.stdout.write(JSON.stringify(answers));
