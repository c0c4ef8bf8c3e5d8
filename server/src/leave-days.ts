import type { Database } from 'better-sqlite3';
import { addDays, isWeekend } from './dates';

/**
 * The working days of the company calendar: what a day off costs on each date. A weekday costs
 * one day, a half-day company holiday half of one; weekends and full-day holidays cost nothing.
 */
export class WorkingDays {
  private constructor(private readonly holidayCosts: ReadonlyMap<string, number>) {}

  /** A calendar from holidays given as date and whether it is a half day. */
  static of(holidays: Iterable<readonly [date: string, halfDay: boolean]>): WorkingDays {
    return new WorkingDays(
      new Map([...holidays].map(([date, halfDay]) => [date, halfDay ? 0.5 : 0])),
    );
  }

  /** The calendar of the company holidays stored for the dates from `from` to `to`. */
  static between(db: Database, from: string, to: string): WorkingDays {
    const rows = db
      .prepare<[string, string], { date: string; halfDay: number }>(
        'SELECT date, half_day AS halfDay FROM holidays WHERE date BETWEEN ? AND ?',
      )
      .all(from, to);
    return WorkingDays.of(rows.map((row) => [row.date, row.halfDay === 1] as const));
  }

  /** Working days from `start` to `end`, both counted; 0 when `end` is before `start`. */
  count(start: string, end: string): number {
    let total = 0;
    for (let date = start; date <= end; date = addDays(date, 1)) {
      if (!isWeekend(date)) total += this.holidayCosts.get(date) ?? 1;
    }
    return total;
  }

  /** Working days of the range [start, end] that fall within [from, to]. */
  within(start: string, end: string, from: string, to: string): number {
    return this.count(start > from ? start : from, end < to ? end : to);
  }
}
