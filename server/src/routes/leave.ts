/*
 * Lets signed-in employees file leave, cancel pending requests, and see their applications and
 * yearly balance. No running balance is stored: the days taken are recounted from the applications
 * that still count and a `WorkingDays` calendar, both when filing and when showing the balance.
 * `standingApplications` and `leaveTypes` feed both, so a change to either shifts the enforced
 * limit and the displayed figures together. Filing and cancelling each read and write inside one
 * transaction, so the decision still holds when the row is written.
 */
import type { Static, FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import { signedIn, type ServerContext } from '../context';
import { daysInclusive, localDateTime, makeDate, yearOf } from '../dates';
import { HttpError } from '../http';
import { WorkingDays } from '../leave-days';
import {
  answers,
  BalanceYear,
  BODY_REFUSALS,
  CancelBody,
  CancelledApplicationAnswer,
  CancelParams,
  FiledApplicationAnswer,
  LeaveApplicationBody,
  LeaveApplicationsAnswer,
  LeaveBalancesAnswer,
  LeaveTypesAnswer,
  NOT_TAKEN,
  ok,
  Period,
  PERIOD_MESSAGES,
  type LeaveApplication,
} from '../schemas';
import { checkedPeriod } from './holidays';

/** Earliest and latest day an application may cover. */
const FIRST_LEAVE_DAY = '2000-01-01';
const LAST_LEAVE_DAY = '2101-01-01';
const MAX_DAYS_PER_APPLICATION = 366;

/** Writes a day count as decimal text, e.g. 14 as "14" and 3.5 as "3.5". */
export function dayCountText(days: number): string {
  // Rounding to hundredths hides floating-point residue from adding fractions: 0.1 + 0.2 comes out
  // as "0.3".
  return String(Math.round(days * 100) / 100);
}

function dayCount(days: number): string {
  // Only exactly one day is singular; a half day reads "0.5 days" and none reads "0 days".
  return days === 1 ? '1 day' : `${dayCountText(days)} days`;
}

interface LeaveType {
  id: number;
  name: string;
  maxDays: number;
}

function leaveTypes(db: Database): LeaveType[] {
  return db
    .prepare<[], LeaveType>(
      'SELECT id, name, max_days_per_year AS maxDays FROM leave_types ORDER BY id',
    )
    .all();
}

/** An employee's applications that still count (neither rejected nor cancelled) touching a period. */
function standingApplications(db: Database, employeeId: number, from: string, to: string) {
  // Two ranges touch when each starts no later than the other ends, which is why `to` is bound
  // before `from`. Leave from 2024-12-30 to 2025-01-02 is therefore returned for 2024 and for
  // 2025, with its full dates; callers clip it to the year they count. The two placeholders of
  // `NOT IN` need `NOT_TAKEN` to hold exactly two statuses.
  return db
    .prepare<
      [number, string, string, string, string],
      { typeId: number; typeName: string; startDate: string; endDate: string; status: string }
    >(
      `SELECT a.leave_type_id AS typeId, t.name AS typeName, a.start_date AS startDate,
              a.end_date AS endDate, a.status
         FROM leave_applications a JOIN leave_types t ON t.id = a.leave_type_id
        WHERE a.employee_id = ? AND a.start_date <= ? AND a.end_date >= ? AND a.status NOT IN (?, ?)
        ORDER BY a.start_date`,
    )
    .all(employeeId, to, from, ...NOT_TAKEN);
}

/** The leave type id of an application: the id digits as text (a JSON integer is taken too). */
function leaveTypeId(value: string | number): number {
  // Text that is not a number becomes NaN, which equals no id, so the lookup by the caller finds
  // no type and refuses the request.
  return typeof value === 'number' ? value : Number(value.trim());
}

/**
 * Refuses an application that shares a working day with one of the employee's own that still
 * counts, or that takes more working days of its type than remain in a year it touches
 * (pending applications count as taken). Returns the working days it takes.
 */
function checkApplication(
  db: Database,
  employeeId: number,
  type: LeaveType,
  start: string,
  end: string,
): number {
  const firstYear = yearOf(start);
  const lastYear = yearOf(end);
  // Widened to whole years because the yearly limit depends on leave outside the requested dates.
  // A request from 2025-12-30 to 2026-01-02 loads 2025-01-01 to 2026-12-31.
  const yearsFrom = makeDate(firstYear, 1, 1);
  const yearsTo = makeDate(lastYear, 12, 31);
  const calendar = WorkingDays.between(db, yearsFrom, yearsTo);
  const days = calendar.count(start, end);
  if (days === 0) {
    throw new HttpError(
      422,
      'These dates hold no working day: they fall on weekends and company holidays only.',
    );
  }

  const standing = standingApplications(db, employeeId, yearsFrom, yearsTo);
  // Touching dates alone are no conflict: two applications that share just a weekend may stand
  // side by side. The two date comparisons come first, so working days are counted only for ranges
  // that really meet.
  const overlapping = standing.find(
    (other) =>
      other.startDate <= end &&
      other.endDate >= start &&
      calendar.within(other.startDate, other.endDate, start, end) > 0,
  );
  if (overlapping) {
    throw new HttpError(
      422,
      `You have already applied for ${overlapping.typeName} from ${overlapping.startDate} to ${overlapping.endDate} (${overlapping.status}). Please choose dates that do not overlap it.`,
    );
  }

  // Each year has its own entitlement, so a request over the turn of the year must fit in both.
  // From 2025-12-30 to 2026-01-02, 2025 is charged for at most 30 and 31 December and 2026 for at
  // most 1 and 2 January.
  for (let year = firstYear; year <= lastYear; year++) {
    const from = makeDate(year, 1, 1);
    const to = makeDate(year, 12, 31);
    const asked = calendar.within(start, end, from, to);
    // Only leave of the same type uses up this entitlement, whereas the overlap check above looks
    // at all types.
    const taken = standing
      .filter((other) => other.typeId === type.id)
      .reduce((sum, other) => sum + calendar.within(other.startDate, other.endDate, from, to), 0);
    // Kept at zero or above, so that an employee already over the entitlement is not shown a
    // negative remainder. With 14 days a year and 12.5 taken, 1.5 are left: asking for 1.5 passes
    // and asking for 2 is refused.
    const left = Math.max(0, type.maxDays - taken);
    if (asked > left) {
      throw new HttpError(
        422,
        `This application takes ${dayCount(asked)} of ${type.name} in ${year}, but only ${dayCount(left)} of it remain${left === 1 ? 's' : ''} (pending applications included).`,
      );
    }
  }
  return days;
}

export const leaveRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/api/v1/hrm/leave/leave-type-dropdown',
    {
      schema: {
        summary: 'The leave types one can apply for.',
        response: answers({ 200: LeaveTypesAnswer }, [401]),
      },
      config: { signIn: true },
    },
    async () =>
      ok(
        'Leave types',
        leaveTypes(ctx.db).map(({ id, name }) => ({ id, name })),
      ),
  );

  app.post(
    '/api/v1/hrm/leave/leave-application',
    {
      schema: {
        summary: 'Files a leave application, pending approval.',
        description:
          'Its days are working days: weekends and company holidays do not count, a half-day holiday counts half. It must not share a working day with one of the caller’s applications that is neither rejected nor cancelled, nor take more days of its type than remain in a year it touches.',
        body: LeaveApplicationBody,
        response: answers({ 201: FiledApplicationAnswer }, [401, 422, 429, ...BODY_REFUSALS]),
      },
      config: {
        signIn: true,
        write: true,
        messages: {
          hrm_leave_type_id: 'Please choose a valid leave type.',
          start_date: 'The start date must be a date written yyyy-MM-dd.',
          end_date: 'The end date must be a date written yyyy-MM-dd.',
          remarks: 'The remarks must be text of at most 1000 characters.',
        },
      },
    },
    async (request, reply) => {
      const { employeeId } = signedIn(request);
      const { db } = ctx;
      const { start_date: start, end_date: end, remarks } = request.body;
      // The types are read from the database on each request, and an id that is not among them is
      // refused before any date is looked at.
      const type = leaveTypes(db).find(
        (candidate) => candidate.id === leaveTypeId(request.body.hrm_leave_type_id),
      );
      if (!type) throw new HttpError(422, 'Please choose a valid leave type.');
      // Equal dates pass and make a one-day application. The schema messages cover each date
      // alone; the order of the two can only be checked here.
      if (start > end) throw new HttpError(422, 'The start date must not be after the end date.');
      if (start < FIRST_LEAVE_DAY || end > LAST_LEAVE_DAY) {
        throw new HttpError(
          422,
          `Leave can only be applied for between ${FIRST_LEAVE_DAY} and ${LAST_LEAVE_DAY}.`,
        );
      }
      // This limit is on the calendar span, weekends and holidays included. It is checked before
      // the transaction and keeps an application within two calendar years, which bounds the
      // calendar and the loop in `checkApplication`.
      if (daysInclusive(start, end) > MAX_DAYS_PER_APPLICATION) {
        throw new HttpError(
          422,
          `One application can cover at most ${MAX_DAYS_PER_APPLICATION} days.`,
        );
      }
      // Checked and filed in one transaction, so two applications sent at once cannot both pass.
      const totalDays = db.transaction(() => {
        // A refusal thrown here rolls the transaction back and reaches the caller as its HTTP
        // error, with nothing filed.
        const days = checkApplication(db, employeeId, type, start, end);
        // `total_days` records the count at the time of filing. The balance and later checks do
        // not read it but count again from the dates, so a change to the holidays can make them
        // differ from it.
        db.prepare(
          `INSERT INTO leave_applications
             (employee_id, leave_type_id, start_date, end_date, total_days, status, remarks, created_at)
           VALUES (?, ?, ?, ?, ?, 'Pending', ?, ?)`,
        ).run(employeeId, type.id, start, end, days, remarks, localDateTime(ctx.now()));
        return days;
      })();
      reply.code(201);
      return ok('Leave application submitted successfully', {
        total_days: totalDays,
        status: 'Pending' as const,
      });
    },
  );

  app.post(
    '/api/v1/hrm/leave/leave-application/:id/cancel',
    {
      schema: {
        summary: "Cancels one of the caller's own pending applications.",
        description:
          'Optional for a company backend: the app offers "Cancel request" only on a listed application that carries an `id` and is Pending, so a backend without this write shows the list as before. A cancelled application no longer counts against the balance nor for overlap. Cancelling one that is already cancelled answers as the first time did; one that is approved or rejected is refused; an id that names no application of the caller is not found, whoever it belongs to. Any JSON object is taken as the body and none of it is read.',
        params: CancelParams,
        body: CancelBody,
        response: answers({ 200: CancelledApplicationAnswer }, [
          401,
          404,
          422,
          429,
          ...BODY_REFUSALS,
        ]),
      },
      config: {
        signIn: true,
        write: true,
        messages: { id: 'No leave application of yours has this id.' },
      },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const { db } = ctx;
      const id = Number(request.params.id);
      // Read and changed in one transaction, so two cancellations at once change it once.
      const already = db.transaction(() => {
        // Matching on the employee as well makes another person's application look the same as one
        // that does not exist: both give 404.
        const application = db
          .prepare<[number, number], { status: string }>(
            'SELECT status FROM leave_applications WHERE id = ? AND employee_id = ?',
          )
          .get(id, employeeId);
        if (!application) throw new HttpError(404, 'No leave application of yours has this id.');
        // Answered as a success without a write, so repeating a cancellation does no harm. This
        // test must stay ahead of the next one, which would refuse the status.
        if (application.status === 'Cancelled') return true;
        if (application.status !== 'Pending') {
          throw new HttpError(
            422,
            `This application is ${application.status}: only a pending application can be cancelled.`,
          );
        }
        // The id alone is enough here, because ownership and the Pending status were checked just
        // above in the same transaction.
        db.prepare("UPDATE leave_applications SET status = 'Cancelled' WHERE id = ?").run(id);
        return false;
      })();
      return ok(
        already
          ? 'This leave application was already cancelled'
          : 'Leave application cancelled successfully',
        { id, status: 'Cancelled' as const },
      );
    },
  );

  app.get(
    '/api/v1/hrm/leave/my-leave-applications/:from/:to',
    {
      schema: {
        summary: "The caller's applications that overlap a period, newest first.",
        params: Period,
        response: answers({ 200: LeaveApplicationsAnswer }, [401]),
      },
      config: { signIn: true, messages: PERIOD_MESSAGES },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const { from, to } = checkedPeriod(request.params);
      // Rejected and cancelled applications are listed too, unlike in `standingApplications`. The
      // column names and aliases are the field names of the answer, so rows go out as they are.
      // Applications filed at the same recorded time are ordered by the higher id first.
      const rows = ctx.db
        .prepare<[number, string, string], Required<Static<typeof LeaveApplication>>>(
          `SELECT a.id, t.name AS leave_type, a.start_date, a.end_date, a.total_days, a.status, a.remarks
             FROM leave_applications a JOIN leave_types t ON t.id = a.leave_type_id
            WHERE a.employee_id = ? AND a.start_date <= ? AND a.end_date >= ?
            ORDER BY a.created_at DESC, a.id DESC`,
        )
        .all(employeeId, to, from);
      return ok('My leave applications', rows);
    },
  );

  // An application across the turn of a year counts in each year only with its days in that year.
  app.get(
    '/api/v1/hrm/leave/my-leave-balance/:year',
    {
      schema: {
        summary:
          'Per leave type the yearly entitlement and the working days applied for in the year (pending and approved).',
        params: BalanceYear,
        response: answers({ 200: LeaveBalancesAnswer }, [401]),
      },
      config: {
        signIn: true,
        messages: { year: 'The year must be written with four digits, e.g. 2025.' },
      },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const year = Number(request.params.year);
      const first = makeDate(year, 1, 1);
      const last = makeDate(year, 12, 31);
      const calendar = WorkingDays.between(ctx.db, first, last);
      // Working days taken in the year, keyed by leave type id. A type without any standing
      // application has no entry and is read as 0 below.
      const taken = new Map<number, number>();
      for (const application of standingApplications(ctx.db, employeeId, first, last)) {
        // Clipped to the year, because an application found here may begin before it or end after
        // it.
        const days = calendar.within(application.startDate, application.endDate, first, last);
        taken.set(application.typeId, (taken.get(application.typeId) ?? 0) + days);
      }
      // Built from the leave types rather than from the map, so that types nobody has used yet
      // appear with "0". The total is not capped, so it can be higher than the entitlement.
      return ok(
        'My leave balance',
        leaveTypes(ctx.db).map((type) => ({
          leave_type: type.name,
          max_days_per_year: dayCountText(type.maxDays),
          total_taken: dayCountText(taken.get(type.id) ?? 0),
        })),
      );
    },
  );
};
