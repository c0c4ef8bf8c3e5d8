import { ResponseTypeFailure } from '@/services/request-failures';

/** The signed-in user's counts on the home screen's status card. */
export interface AttendanceStatus {
  present: number;
  absent: number;
  leave: number;
}

/** A decimal number as text: digits with an optional sign, fraction and exponent. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A count from the backend: a number, or a text holding one (spaces around it allowed).
 * Anything else (missing, null, an empty or other text, a list) counts as 0.
 */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return 0;
  const count = Number(text);
  return Number.isFinite(count) ? count : 0;
}

/** A count as the card writes it: a whole number, halves rounded away from zero. */
export function countText(count: number): string {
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
