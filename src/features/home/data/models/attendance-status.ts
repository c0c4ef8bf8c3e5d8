import { ResponseTypeFailure } from '@/services/request-failures';

/** A count, or null when it is not known (nothing read yet, or sent in a form no one can read). */
export type Count = number | null;

/** The signed-in user's counts on the home screen's status card. */
export interface AttendanceStatus {
  present: Count;
  absent: Count;
  leave: Count;
}

/** What the card shows for a count it does not know. */
export const UNKNOWN_COUNT = '–';

/** A decimal number as text: digits with an optional sign, fraction and exponent. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A count from the backend: a number, or a text holding one (spaces around it allowed). A
 * missing or null count is 0, there being nothing to count; anything else (another text, a
 * truth value, a list) is not known, which is not the same as none.
 */
export function readCount(value: unknown): Count {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const count = Number(text);
  return Number.isFinite(count) ? count : null;
}

/**
 * A count as the card writes it: a whole number, halves rounded away from zero; "–" for one
 * that is not known.
 */
export function countText(count: Count): string {
  if (count === null) return UNKNOWN_COUNT;
  const rounded = Math.sign(count) * Math.round(Math.abs(count));
  return (rounded === 0 ? 0 : rounded).toFixed(0);
}

/** The `data` of a successful status answer; without a `data` object the answer fails. */
export function readAttendanceStatus(data: unknown): AttendanceStatus {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ResponseTypeFailure('The attendance status answer has no data');
  }
  const record = data as Record<string, unknown>;
  return {
    present: readCount(record.present),
    absent: readCount(record.absent),
    leave: readCount(record.leave),
  };
}
