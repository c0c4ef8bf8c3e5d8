import { ResponseTypeFailure } from '@/services/request-failures';
import { listOfObjects } from './list-of-objects';

/** A leave type's entitlement and days taken in one year. */
export interface LeaveBalance {
  readonly leave_type: unknown;
  readonly max_days_per_year: number;
  readonly total_taken: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A day count the backend sends as decimal text ("14", "3.5", " 1e1 "); absent or null counts
 * as "0". An empty text, or a value that is not text at all, cannot be read.
 */
export function readDayCount(value: unknown, member: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') {
    throw new ResponseTypeFailure(`Invalid ${member}: expected a number written as text`);
  }
  const text = value.trim();
  if (!DECIMAL.test(text)) throw new ResponseTypeFailure(`Invalid ${member}: "${value}"`);
  return Number(text);
}

export class LeaveBalances {
  /** One record per element of the answer's `data`; one unreadable number fails them all. */
  static fromJson(data: unknown): LeaveBalance[] {
    return listOfObjects(data, 'leave balances').map((element) => ({
      leave_type: element.leave_type,
      max_days_per_year: readDayCount(element.max_days_per_year, 'max_days_per_year'),
      total_taken: readDayCount(element.total_taken, 'total_taken'),
    }));
  }
}

/** The shortest text that reads back as the same number, with at least one decimal: 12 → "12.0". */
export function shortestForm(value: number): string {
  const text = String(value);
  return /[.e]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Exactly two decimals, rounded, with a minus sign when negative: 1.5 − 3 → "-1.50". */
export function fixedTwoDecimals(value: number): string {
  return value.toFixed(2);
}
