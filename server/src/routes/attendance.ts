/*
 * Serves the attendance of the signed-in employee: counts for the month, marking in or out, and
 * day records for a period. All three work on the attendance table, which holds one record per
 * employee and day; marking writes it and the other two only read. Marking also keeps the exact
 * instant of each employee's latest mark in memory, because stored stamps have whole seconds and
 * the minimum interval is measured in milliseconds. Every query is limited to the employee of the
 * sign-in, never to an id from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedIn, type ServerContext } from '../context';
import {
  addDays,
  clockTime12,
  localDate,
  localDateTime,
  parseLocalDateTime,
  startOfMonth,
} from '../dates';
import { HttpError, seconds, tooManyRequests } from '../http';
import {
  answers,
  AttendanceCountsAnswer,
  BODY_REFUSALS,
  DayRecordsAnswer,
  DECIMAL_NUMBER,
  MarkAnswer,
  MarkBody,
  ok,
  Period,
  PERIOD_MESSAGES,
} from '../schemas';
import { checkInStatus, overtimeMinutes, STATUS, type DayStatus } from '../workday';
import { checkedPeriod } from './holidays';

/** Shortest time between two marks of one employee. */
export const MARK_INTERVAL_MS = 60_000;

/** Reads a coordinate sent as decimal text; null when it is not a number within ±limit. */
export function parseCoordinate(text: string | undefined, limit: number): number | null {
  const trimmed = text?.trim() ?? '';
  // The pattern has to decide before Number does, because Number reads empty text as 0 and "0x10"
  // as 16.
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  // The limit itself is allowed: with 90, "90" and "-90" pass while "90.5" gives null. Digits too
  // many for a number become Infinity and give null as well.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * Used both as the route's validation messages and by its handler, so a bad coordinate reads the
 * same wherever it is caught.
 */
const COORDINATE_MESSAGES = {
  latitude: 'The latitude must be a number from -90 to 90.',
  longitude: 'The longitude must be a number from -180 to 180.',
};

/** Stamps are whole seconds: the mark they record came at most this long after them. */
const STAMP_PRECISION_MS = 999;

/**
 * The map of latest marks is created once per registration, so servers in one process do not share
 * it. It starts empty after a restart, and the stamps in the database then take over.
 */
export const attendanceRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  // The instant of each employee's latest mark made by this server, to the millisecond.
  const lastMarks = new Map<number, number>();

  // "present" counts days with a check-in (late ones and worked half-day holidays included),
  // "absent" days marked absent and "leave" days spent on leave.
  app.get(
    '/api/v1/hrm/attendance/attendance-and-leave-status',
    {
      schema: {
        summary: "The caller's counts of this month, from its first day up to and including today.",
        response: answers({ 200: AttendanceCountsAnswer }, [401]),
      },
      config: { signIn: true },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const today = localDate(ctx.now());
      // SUM over no rows is NULL, hence COALESCE: a month without records counts as 0. The
      // comparisons yield 1 or 0 per row, so their sums are counts. The five values bind in the
      // order of the question marks, the two statuses first.
      const counts = ctx.db
        .prepare<
          [string, string, number, string, string],
          { present: number; absent: number; leave: number }
        >(
          `SELECT COALESCE(SUM(in_time IS NOT NULL), 0) AS present,
                  COALESCE(SUM(status = ?), 0)          AS absent,
                  COALESCE(SUM(status = ?), 0)          AS leave
             FROM attendance
            WHERE employee_id = ? AND date BETWEEN ? AND ?`,
        )
        .get(STATUS.absent, STATUS.leave, employeeId, startOfMonth(today), today);
      return ok('Attendance and leave status', {
        present: counts?.present ?? 0,
        absent: counts?.absent ?? 0,
        leave: counts?.leave ?? 0,
      });
    },
  );

  app.post(
    '/api/v1/hrm/attendance/geo-attendance',
    {
      schema: {
        summary: 'Marks attendance where the caller stands.',
        description:
          'The first mark of the day checks in, every later one sets the check-out (the last one counts). A mark within a minute of the previous one is refused.',
        body: MarkBody,
        response: answers({ 201: MarkAnswer }, [401, 422, 429, ...BODY_REFUSALS]),
      },
      config: {
        signIn: true,
        write: true,
        messages: {
          location: 'The location is required, with at most 500 characters.',
          ...COORDINATE_MESSAGES,
          remarks: 'The remarks are required, as text of at most 1000 characters.',
        },
      },
    },
    async (request, reply) => {
      const { employeeId } = signedIn(request);
      const { body } = request;
      const location = body.location.trim();
      // The body carries coordinates as text, so their range is checked here, before the database
      // is touched.
      const latitude = parseCoordinate(body.latitude, 90);
      if (latitude === null) throw new HttpError(422, COORDINATE_MESSAGES.latitude);
      const longitude = parseCoordinate(body.longitude, 180);
      if (longitude === null) throw new HttpError(422, COORDINATE_MESSAGES.longitude);
      const remarks = body.remarks.trim();

      const { db } = ctx;
      // One instant serves the date, the stamp, the status and the interval check. Reading the
      // clock again could put a mark made at midnight under one day with the time of another.
      const now = ctx.now();
      const today = localDate(now);
      const stamp = localDateTime(now);
      // Reading the record and writing it form one transaction, so two marks cannot both find the
      // day empty and both check in. An error thrown inside rolls it back and reaches the caller;
      // otherwise the message is returned.
      const message = db.transaction(() => {
        const record = db
          .prepare<
            [number, string],
            { id: number; inTime: string | null; outTime: string | null; status: string }
          >(
            'SELECT id, in_time AS inTime, out_time AS outTime, status FROM attendance WHERE employee_id = ? AND date = ?',
          )
          .get(employeeId, today);
        // The latest mark, across midnight too: yesterday's check-out is as recent as it was.
        const latest = db
          .prepare<[number, string, string], { inTime: string | null; outTime: string | null }>(
            `SELECT in_time AS inTime, out_time AS outTime FROM attendance
              WHERE employee_id = ? AND date BETWEEN ? AND ? AND in_time IS NOT NULL
              ORDER BY date DESC LIMIT 1`,
          )
          .get(employeeId, addDays(today, -1), today);
        // A check-out is later than the check-in of its day, so it is preferred when there is one.
        const stamped = latest ? parseLocalDateTime(latest.outTime ?? latest.inTime ?? '') : null;
        // Known to the millisecond when this server made it; otherwise as late as its stamp allows.
        const lastMs =
          lastMarks.get(employeeId) ??
          (stamped ? stamped.getTime() + STAMP_PRECISION_MS : undefined);
        // With only the stamp 09:00:00 known, the last mark counts as 09:00:00.999, so one at
        // 09:01:00.500 is 59.501 seconds later and refused. Had this server recorded it at
        // 09:00:00.200, the gap would be 60.3 seconds and the mark accepted.
        if (lastMs !== undefined && now.getTime() - lastMs < MARK_INTERVAL_MS) {
          const lastAt = new Date(lastMs);
          // Rounded up so that waiting the stated time is enough: 20.3 seconds left are given as
          // 21.
          const wait = Math.ceil((lastMs + MARK_INTERVAL_MS - now.getTime()) / 1000);
          const what = latest?.outTime ? 'checked out' : 'checked in';
          throw tooManyRequests(
            `You ${what} at ${clockTime12(lastAt, true)}, less than a minute ago. Please wait ${seconds(wait)} before marking attendance again.`,
            wait,
          );
        }
        // No record for today means this is the first mark, which creates the day with its
        // check-in.
        if (!record) {
          db.prepare(
            `INSERT INTO attendance (employee_id, date, in_time, status, remarks, location, latitude, longitude)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            employeeId,
            today,
            stamp,
            checkInStatus(now),
            remarks,
            location,
            latitude,
            longitude,
          );
          return `Checked in at ${clockTime12(now)}`;
        }
        if (record.inTime === null) {
          // A day already marked (holiday, weekend, absent) on which the employee turns up after all.
          const keepStatus =
            record.status === STATUS.holidayFull ||
            record.status === STATUS.holidayHalf ||
            record.status === STATUS.weekend;
          // Holidays and weekends keep their status, so the day still shows as one though it was
          // worked. Any other status, such as absent, gives way to the one for the check-in time.
          db.prepare(
            'UPDATE attendance SET in_time = ?, status = ?, remarks = ?, location = ?, latitude = ?, longitude = ? WHERE id = ?',
          ).run(
            stamp,
            keepStatus ? record.status : checkInStatus(now),
            remarks,
            location,
            latitude,
            longitude,
            record.id,
          );
          return `Checked in at ${clockTime12(now)}`;
        }
        // Reached by every mark after the check-in, each overwriting the one before: after marks
        // at 09:00, 13:00 and 18:00 the day runs from 09:00 to 18:00, with overtime worked out for
        // 18:00 alone. Place and remarks go to the out columns, leaving those of the check-in
        // intact.
        db.prepare(
          'UPDATE attendance SET out_time = ?, ot_minute = ?, out_location = ?, out_remarks = ? WHERE id = ?',
        ).run(stamp, overtimeMinutes(now), location, remarks, record.id);
        return `Checked out at ${clockTime12(now)}`;
      })();
      // Set only after the transaction has succeeded, so a refused mark does not prolong the wait
      // and a failed write leaves no trace.
      lastMarks.set(employeeId, now.getTime());
      reply.code(201);
      return ok(message, { date: today, time: stamp });
    },
  );

  app.get(
    '/api/v1/hrm/attendance/my-attendance/:from/:to',
    {
      schema: {
        summary: "The caller's day records of a period, by date.",
        params: Period,
        response: answers({ 200: DayRecordsAnswer }, [401]),
      },
      config: { signIn: true, messages: PERIOD_MESSAGES },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const { from, to } = checkedPeriod(request.params);
      // BETWEEN includes both ends, so equal dates give that single day. Days without a record are
      // absent from the answer, not filled in.
      const rows = ctx.db
        .prepare<
          [number, string, string],
          {
            date: string;
            /**
             * Null on a day that was marked, as a holiday for instance, without a check-in.
             */
            inTime: string | null;
            outTime: string | null;
            otMinute: number;
            status: string;
            remarks: string;
            outRemarks: string;
          }
        >(
          `SELECT date, in_time AS inTime, out_time AS outTime, ot_minute AS otMinute, status, remarks, out_remarks AS outRemarks
             FROM attendance
            WHERE employee_id = ? AND date BETWEEN ? AND ?
            ORDER BY date`,
        )
        .all(employeeId, from, to);
      // Missing times become empty text. The remarks of both marks are joined without blanks or
      // repeats: "Office" and "Client" give "Office / Client", while "Office" twice, or with an
      // empty one, gives "Office".
      return ok(
        'My attendance',
        rows.map((row) => ({
          date: row.date,
          in_time: row.inTime ?? '',
          out_time: row.outTime ?? '',
          ot_minute: row.otMinute,
          absent_status: row.status as DayStatus,
          remarks: [...new Set([row.remarks, row.outRemarks])]
            .filter((text) => text !== '')
            .join(' / '),
        })),
      );
    },
  );
};
