import { ResponseTypeFailure } from '@/services/request-failures';

/**
 * A calendar date written "yyyy-MM-dd". The holiday map is keyed by this text: one key per
 * calendar date, whatever time or zone the backend's date carried.
 */
export type CalendarDate = string;

/** A month's period as the backend takes it: its first day and its last (day 0 of the next). */
export interface MonthPeriod {
  firstDay: Date;
  lastDay: Date;
}

export function monthPeriodOf(day: Date): MonthPeriod {
  const year = day.getFullYear();
  const month = day.getMonth();
  return { firstDay: new Date(year, month, 1), lastDay: new Date(year, month + 1, 0) };
}

const ISO_DATE_OR_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar date an ISO 8601 date or date-time states, as it states it: "2024-05-01",
 * "2024-05-01 10:00:00" and "2024-05-01T23:30:00-05:00" all give 2024-05-01. Undefined for a
 * text that is not such a date, or names a day or time that does not exist.
 */
export function calendarDateOf(text: string): CalendarDate | undefined {
  const parts = ISO_DATE_OR_DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = parts;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return undefined;
  return `${year}-${month}-${day}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** The month number (1 to 12) of a calendar date. */
export function monthNumberOf(date: CalendarDate): number {
  return Number(date.slice(5, 7));
}

/**
 * Reads the holidays of a successful answer into a map from calendar date to title, in the
 * answer's order; a later holiday on the same date replaces the title in the earlier one's
 * place. The whole list is read before anything is handed back, so a bad element leaves the
 * caller's map as it was.
 */
export function readHolidays(data: unknown): Map<CalendarDate, string> {
  if (!Array.isArray(data))
    throw new ResponseTypeFailure('The holidays in the answer are not a list');
  const holidays = new Map<CalendarDate, string>();
  for (const element of data as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ResponseTypeFailure('A holiday in the answer is not an object');
    }
    const { date, title } = element as Record<string, unknown>;
    if (typeof date !== 'string') {
      throw new ResponseTypeFailure('A holiday in the answer has no date');
    }
    const key = calendarDateOf(date);
    if (key === undefined) {
      throw new ResponseTypeFailure(`The holiday date "${date}" is not a readable date`);
    }
    if (typeof title !== 'string') {
      throw new ResponseTypeFailure('A holiday in the answer has no title');
    }
    holidays.set(key, title);
  }
  return holidays;
}
