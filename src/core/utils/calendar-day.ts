import { parseISO } from 'date-fns/parseISO';

/** The months by their English names, January first, as the app shows and sends them. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * The names of a local day the screens show: "December", "Monday", "Mon". Written out here rather
 * than through a pattern formatter, whose locale tables and pattern machinery the phone's bundle
 * would carry for these few names.
 */
export function monthName(date: Pick<Date, 'getMonth'>): string {
  return MONTH_NAMES[date.getMonth()] ?? '';
}

export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()] ?? '';
}

export function shortWeekdayName(date: Date): string {
  return weekdayName(date).slice(0, 3);
}

function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local month as "2024-05". */
export function formatCalendarMonth(date: Date): string {
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}`;
}

/** A local calendar day as the backend takes it: "2024-05-01". */
export function formatCalendarDay(date: Date): string {
  return `${formatCalendarMonth(date)}-${digits(date.getDate(), 2)}`;
}

/**
 * The local midnight of a "yyyy-MM-dd" day. `new Date(text)` would give UTC midnight instead,
 * which west of UTC is the evening of the day before.
 */
export function readCalendarDay(text: string): Date {
  return parseISO(text);
}
