import { MONTH_NAMES, monthName } from '@/core/utils/calendar-day';

/** The twelve month names in calendar order; a month's number is its position plus one. */
export const MONTHS = MONTH_NAMES;

export type MonthName = (typeof MONTHS)[number];

/** The first year with attendance records. */
export const FIRST_YEAR = 2023;

/**
 * The years a user can choose, ascending from the first year up to the current one. A clock set
 * before the first year still offers its own year, so the current choice is always listed.
 */
export function getYears(today: Date = new Date()): string[] {
  const current = today.getFullYear();
  if (current < FIRST_YEAR) return [String(current)];
  return Array.from({ length: current - FIRST_YEAR + 1 }, (_, index) => String(FIRST_YEAR + index));
}

/** The month and year a screen starts on: those of the device's local date. */
export function currentPeriod(today: Date = new Date()): { month: MonthName; year: string } {
  return { month: monthName(today) as MonthName, year: String(today.getFullYear()) };
}

/** The first and the last day of a month; the last is day 0 of the following month. */
export function periodOf(month: MonthName, year: string): { first: Date; last: Date } {
  const index = MONTHS.indexOf(month);
  const fullYear = Number.parseInt(year, 10);
  return { first: new Date(fullYear, index, 1), last: new Date(fullYear, index + 1, 0) };
}
