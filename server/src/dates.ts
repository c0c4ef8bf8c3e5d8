/**
 * Calendar helpers. Calendar dates travel as "yyyy-MM-dd" texts and are compared
 * as texts; arithmetic on them goes through UTC day numbers so that daylight-saving
 * changes of the local zone never shift a day. Clock times are the server's local time.
 */

const MS_PER_DAY = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** True when `text` is a real calendar date written "yyyy-MM-dd". */
export function isIsoDate(text: unknown): text is string {
  return typeof text === 'string' && toDayNumber(text) !== null;
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" date, or null when it is not a real date. */
export function toDayNumber(text: string): number | null {
  const match = DATE_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return Math.round(ms / MS_PER_DAY);
}

/** "yyyy-MM-dd" of a day number. */
export function fromDayNumber(dayNumber: number): string {
  const date = new Date(dayNumber * MS_PER_DAY);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function dayNumberOf(text: string): number {
  const dayNumber = toDayNumber(text);
  if (dayNumber === null) throw new RangeError(`Not a calendar date: ${text}`);
  return dayNumber;
}

/** The date `days` days after `text` (before it when negative). */
export function addDays(text: string, days: number): string {
  return fromDayNumber(dayNumberOf(text) + days);
}

/** Number of calendar days from `start` to `end`, both counted; 0 when `end` is before `start`. */
export function daysInclusive(start: string, end: string): number {
  return Math.max(0, dayNumberOf(end) - dayNumberOf(start) + 1);
}

/** Day of the week of a date: 0 Sunday to 6 Saturday. */
export function weekday(text: string): number {
  return new Date(dayNumberOf(text) * MS_PER_DAY).getUTCDay();
}

export function isWeekend(text: string): boolean {
  const day = weekday(text);
  return day === 0 || day === 6;
}

/** Number of days in a month (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function isLeapYear(year: number): boolean {
  return daysInMonth(year, 2) === 29;
}

export function makeDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function yearOf(text: string): number {
  return Number(text.slice(0, 4));
}

export function monthOf(text: string): number {
  return Number(text.slice(5, 7));
}

export function dayOf(text: string): number {
  return Number(text.slice(8, 10));
}

/** First day of the month of `text`. */
export function startOfMonth(text: string): string {
  return `${text.slice(0, 7)}-01`;
}

/** First day of the month before the month of `text`. */
export function startOfPreviousMonth(text: string): string {
  return startOfMonth(addDays(startOfMonth(text), -1));
}

/** Last day of the month of `text`. */
export function endOfMonth(text: string): string {
  return makeDate(yearOf(text), monthOf(text), daysInMonth(yearOf(text), monthOf(text)));
}

/** Local calendar date of a moment, "yyyy-MM-dd". */
export function localDate(moment: Date): string {
  return makeDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Local date and time of a moment, "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(moment: Date): string {
  return `${localDate(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** Clock time on a 12-hour dial, e.g. "09:05 AM" or "06:10 PM"; with seconds "06:52:40 AM". */
export function clockTime12(moment: Date, withSeconds = false): string {
  const hours = moment.getHours();
  const dialHour = hours % 12 === 0 ? 12 : hours % 12;
  const secondsPart = withSeconds ? `:${pad(moment.getSeconds())}` : '';
  return `${pad(dialHour)}:${pad(moment.getMinutes())}${secondsPart} ${hours < 12 ? 'AM' : 'PM'}`;
}

const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment of a local date-time written "yyyy-MM-dd HH:mm:ss"; null for any other text. */
export function parseLocalDateTime(text: string): Date | null {
  const parts = DATE_TIME_PATTERN.exec(text)?.slice(1).map(Number);
  if (!parts) return null;
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, secondsOfMinute = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, secondsOfMinute);
}
