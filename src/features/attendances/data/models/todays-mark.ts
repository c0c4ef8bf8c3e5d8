import { ResponseTypeFailure } from '@/services/request-failures';

/** Where the employee's day stands, as the day's attendance record tells it. */
export type TodaysMark =
  | { readonly kind: 'none' }
  | { readonly kind: 'checkedIn'; readonly at: string }
  | { readonly kind: 'checkedOut'; readonly at: string };

const DATE_TIME = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):\d{2}/;

/** The clock time "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; fails for anything else. */
function clockTime(value: unknown): string {
  const parts = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!parts || Number(parts[1]) > 23 || Number(parts[2]) > 59) {
    throw new ResponseTypeFailure(
      `Cannot read the time ${JSON.stringify(value) ?? String(value)}: expected yyyy-MM-dd HH:mm:ss`,
    );
  }
  return `${parts[1]}:${parts[2]}`;
}

const noTime = (value: unknown) => value === '' || value === undefined || value === null;

/**
 * Today's mark from the answer of My Attendance for the period of today alone: no record of
 * `today`, or one without a check-in, is no mark yet; a check-out time wins over the check-in.
 * An answer it cannot read fails, so that nothing is shown rather than a wrong state.
 */
export function readTodaysMark(data: unknown, today: string): TodaysMark {
  if (!Array.isArray(data)) {
    throw new ResponseTypeFailure('Expected a list of attendance records in the answer');
  }
  const record: unknown = [...(data as unknown[])]
    .reverse()
    .find(
      (element: unknown) =>
        typeof element === 'object' &&
        element !== null &&
        (element as Record<string, unknown>).date === today,
    );
  if (record === undefined) return { kind: 'none' };
  const { in_time: inTime, out_time: outTime } = record as Record<string, unknown>;
  if (!noTime(outTime)) return { kind: 'checkedOut', at: clockTime(outTime) };
  if (!noTime(inTime)) return { kind: 'checkedIn', at: clockTime(inTime) };
  return { kind: 'none' };
}

/** The line the geo attendance screen shows above its button. */
export function todaysMarkText(mark: TodaysMark): string {
  switch (mark.kind) {
    case 'none':
      return 'Not checked in yet today';
    case 'checkedIn':
      return `Checked in at ${mark.at} · the next mark checks you out`;
    case 'checkedOut':
      return `Checked out at ${mark.at}`;
  }
}
