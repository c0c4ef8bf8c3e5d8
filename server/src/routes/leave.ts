import type { Database } from 'better-sqlite3';
import { daysInclusive, isIsoDate, localDateTime, makeDate, overlapDays } from '../dates';
import { HttpError, readJsonObject, sendOk } from '../http';
import { signedIn, type Route } from '../router';
import { readPeriod, readYear } from './params';

/** Earliest and latest day an application may cover. */
const FIRST_LEAVE_DAY = '2000-01-01';
const LAST_LEAVE_DAY = '2101-01-01';
const MAX_DAYS_PER_APPLICATION = 366;

/** Statuses whose days do not count against the entitlement. */
const NOT_TAKEN = ['Rejected', 'Cancelled'] as const;

/** Writes a day count as decimal text, e.g. 14 as "14" and 3.5 as "3.5". */
export function dayCountText(days: number): string {
  return String(Math.round(days * 100) / 100);
}

function leaveTypes(db: Database): Array<{ id: number; name: string; maxDays: number }> {
  return db
    .prepare<[], { id: number; name: string; maxDays: number }>(
      'SELECT id, name, max_days_per_year AS maxDays FROM leave_types ORDER BY id',
    )
    .all();
}

/** GET /api/v1/hrm/leave/leave-type-dropdown: the leave types one can apply for. */
const leaveTypeDropdown: Route = {
  method: 'GET',
  path: '/api/v1/hrm/leave/leave-type-dropdown',
  auth: true,
  handler({ res, db }) {
    sendOk(
      res,
      'Leave types',
      leaveTypes(db).map(({ id, name }) => ({ id, name })),
    );
  },
};

/** The leave type id of an application: the id digits as text (a JSON integer is taken too). */
function leaveTypeId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** POST /api/v1/hrm/leave/leave-application: files a leave application, pending approval. */
const leaveApplication: Route = {
  method: 'POST',
  path: '/api/v1/hrm/leave/leave-application',
  auth: true,
  async handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const body = await readJsonObject(ctx.req);
    const typeId = leaveTypeId(body.hrm_leave_type_id);
    const type =
      typeId === null
        ? undefined
        : ctx.db
            .prepare<[number], { id: number }>('SELECT id FROM leave_types WHERE id = ?')
            .get(typeId);
    if (!type) throw new HttpError(422, 'Please choose a valid leave type.');

    const start = body.start_date;
    const end = body.end_date;
    if (!isIsoDate(start))
      throw new HttpError(422, 'The start date must be a date written yyyy-MM-dd.');
    if (!isIsoDate(end))
      throw new HttpError(422, 'The end date must be a date written yyyy-MM-dd.');
    if (start > end) throw new HttpError(422, 'The start date must not be after the end date.');
    if (start < FIRST_LEAVE_DAY || end > LAST_LEAVE_DAY) {
      throw new HttpError(
        422,
        `Leave can only be applied for between ${FIRST_LEAVE_DAY} and ${LAST_LEAVE_DAY}.`,
      );
    }
    const totalDays = daysInclusive(start, end);
    if (totalDays > MAX_DAYS_PER_APPLICATION) {
      throw new HttpError(
        422,
        `One application can cover at most ${MAX_DAYS_PER_APPLICATION} days.`,
      );
    }
    const remarks = body.remarks;
    if (typeof remarks !== 'string') throw new HttpError(422, 'The remarks must be text.');
    if (remarks.length > 1000)
      throw new HttpError(422, 'The remarks must not be longer than 1000 characters.');

    ctx.db
      .prepare(
        `INSERT INTO leave_applications
           (employee_id, leave_type_id, start_date, end_date, total_days, status, remarks, created_at)
         VALUES (?, ?, ?, ?, ?, 'Pending', ?, ?)`,
      )
      .run(employeeId, type.id, start, end, totalDays, remarks, localDateTime(ctx.now));
    sendOk(
      ctx.res,
      'Leave application submitted successfully',
      { total_days: totalDays, status: 'Pending' },
      201,
    );
  },
};

/** GET /api/v1/hrm/leave/my-leave-applications/:from/:to: the caller's applications overlapping a period, newest first. */
const myLeaveApplications: Route = {
  method: 'GET',
  path: '/api/v1/hrm/leave/my-leave-applications/:from/:to',
  auth: true,
  handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const { from, to } = readPeriod(ctx);
    const rows = ctx.db
      .prepare<
        [number, string, string],
        {
          leaveType: string;
          startDate: string;
          endDate: string;
          totalDays: number;
          status: string;
          remarks: string;
        }
      >(
        `SELECT t.name AS leaveType, a.start_date AS startDate, a.end_date AS endDate,
                a.total_days AS totalDays, a.status, a.remarks
           FROM leave_applications a JOIN leave_types t ON t.id = a.leave_type_id
          WHERE a.employee_id = ? AND a.start_date <= ? AND a.end_date >= ?
          ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(employeeId, to, from);
    sendOk(
      ctx.res,
      'My leave applications',
      rows.map((row) => ({
        leave_type: row.leaveType,
        start_date: row.startDate,
        end_date: row.endDate,
        total_days: row.totalDays,
        status: row.status,
        remarks: row.remarks,
      })),
    );
  },
};

/**
 * GET /api/v1/hrm/leave/my-leave-balance/:year: per leave type the yearly entitlement and
 * the days applied for within that year (pending and approved; rejected and cancelled
 * ones do not count). An application across the turn of a year counts in each year
 * only with its days in that year. Both numbers travel as decimal texts.
 */
const myLeaveBalance: Route = {
  method: 'GET',
  path: '/api/v1/hrm/leave/my-leave-balance/:year',
  auth: true,
  handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const year = readYear(ctx);
    const first = makeDate(year, 1, 1);
    const last = makeDate(year, 12, 31);
    const applications = ctx.db
      .prepare<
        [number, string, string, string, string],
        { typeId: number; startDate: string; endDate: string }
      >(
        `SELECT leave_type_id AS typeId, start_date AS startDate, end_date AS endDate
           FROM leave_applications
          WHERE employee_id = ? AND start_date <= ? AND end_date >= ? AND status NOT IN (?, ?)`,
      )
      .all(employeeId, last, first, ...NOT_TAKEN);
    const taken = new Map<number, number>();
    for (const application of applications) {
      const days = overlapDays(application.startDate, application.endDate, first, last);
      taken.set(application.typeId, (taken.get(application.typeId) ?? 0) + days);
    }
    sendOk(
      ctx.res,
      'My leave balance',
      leaveTypes(ctx.db).map((type) => ({
        leave_type: type.name,
        max_days_per_year: dayCountText(type.maxDays),
        total_taken: dayCountText(taken.get(type.id) ?? 0),
      })),
    );
  },
};

export const leaveRoutes: Route[] = [
  leaveTypeDropdown,
  leaveApplication,
  myLeaveApplications,
  myLeaveBalance,
];
