import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { shortWeekdayName } from '@/core/utils/calendar-day';
import { ResponseTypeFailure } from '@/services/request-failures';

/** One day of attendance as the history screen draws it; every member is a text. */
export interface AttendanceDisplayRecord {
  readonly date: string;
  readonly in_time: string;
  readonly out_time: string;
  readonly ot_minute: string;
  readonly status: string;
  readonly remarks: string;
}

/** The shown value of a time the backend left out. */
export const NO_TIME = '--:--';

// Read leniently: characters after the seconds are ignored and no number is range-checked.
const DATE_TIME = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/;

/**
 * The clock time of a "yyyy-MM-dd HH:mm:ss" text as "hh:mm a" (09:05 AM, 01:30 PM). Numbers out
 * of range carry over, as on a clock: 23:75:00 is 12:15 AM.
 */
export function formatTime(text: unknown): string {
  const parts = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!parts) {
    throw new ResponseTypeFailure(
      `Cannot read the time ${JSON.stringify(text) ?? String(text)}: expected yyyy-MM-dd HH:mm:ss`,
    );
  }
  const [hours, minutes, seconds] = [parts[4], parts[5], parts[6]].map(Number) as [
    number,
    number,
    number,
  ];
  const minuteOfDay = Math.floor((hours * 3600 + minutes * 60 + seconds) / 60) % (24 * 60);
  const hour = Math.floor(minuteOfDay / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hour12)}:${pad(minuteOfDay % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Both kinds of holiday show as "Holiday"; any other status as it came. */
export function formatStatus(status: string): string {
  return status === 'Holiday (Half Day)' || status === 'Holiday (Full Day)' ? 'Holiday' : status;
}

/** The text form of a JSON value: a text as it is, anything else as JSON (15 gives 15). */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The record's day, "yyyy-MM-dd" and a day that exists. The day box shows its last two
 * characters, so any other form (a time after it, another order) would show nonsense there.
 */
function dateOf(value: unknown): string {
  if (typeof value === 'string' && CALENDAR_DATE.test(value) && isValid(parseISO(value))) {
    return value;
  }
  throw new ResponseTypeFailure(
    `Cannot read the date ${JSON.stringify(value) ?? 'of a record'}: expected yyyy-MM-dd`,
  );
}

function timeOf(value: unknown): string {
  // The backend sends the empty text for a time it left out; missing or null mean the same.
  return value === '' || value === undefined || value === null ? NO_TIME : formatTime(value);
}

/** One display record from one element of the backend's list; fails for an unreadable date or time. */
export function toDisplayRecord(element: unknown): AttendanceDisplayRecord {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new ResponseTypeFailure('Expected a list of attendance records in the answer');
  }
  const { date, in_time, out_time, ot_minute, absent_status, remarks } = element as Record<
    string,
    unknown
  >;
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    date: dateOf(date),
    in_time: timeOf(in_time),
    out_time: timeOf(out_time),
    ot_minute: present(ot_minute) ? textOf(ot_minute) : '0',
    status: present(absent_status) ? textOf(absent_status) : 'Unknown',
    remarks: present(remarks) ? textOf(remarks) : '',
  };
}

/** All records of an answer's `data`, converted before any is used: one bad element fails all. */
export function toDisplayRecords(data: unknown): AttendanceDisplayRecord[] {
  if (!Array.isArray(data)) {
    throw new ResponseTypeFailure('Expected a list of attendance records in the answer');
  }
  return data.map(toDisplayRecord);
}

/** The day label of a record: its day of the month and its abbreviated weekday (06, Mon). */
export function dayLabel(date: string): { day: string; weekday: string } {
  const parsed = parseISO(date);
  return { day: date.slice(8), weekday: isValid(parsed) ? shortWeekdayName(parsed) : '' };
}
