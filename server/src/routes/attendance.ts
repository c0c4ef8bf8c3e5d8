import { clockTime12, localDate, localDateTime, startOfMonth } from '../dates';
import { HttpError, readJsonObject, sendOk } from '../http';
import { signedIn, type Route } from '../router';
import { checkInStatus, overtimeMinutes, STATUS } from '../workday';
import { readPeriod, textField } from './params';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a coordinate sent as decimal text; null when it is not a number within ±limit. */
export function parseCoordinate(text: string | undefined, limit: number): number | null {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * GET /api/v1/hrm/attendance/attendance-and-leave-status: the caller's counts for the
 * current month, from its first day up to and including today. "present" counts days
 * with a check-in (late ones and worked half-day holidays included), "absent" days
 * marked absent and "leave" days spent on leave.
 */
const attendanceAndLeaveStatus: Route = {
  method: 'GET',
  path: '/api/v1/hrm/attendance/attendance-and-leave-status',
  auth: true,
  handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const today = localDate(ctx.now);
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
    sendOk(ctx.res, 'Attendance and leave status', {
      present: counts?.present ?? 0,
      absent: counts?.absent ?? 0,
      leave: counts?.leave ?? 0,
    });
  },
};

/**
 * POST /api/v1/hrm/attendance/geo-attendance: the first record of the day is the
 * check-in, every later one sets the check-out (the last one counts).
 */
const geoAttendance: Route = {
  method: 'POST',
  path: '/api/v1/hrm/attendance/geo-attendance',
  auth: true,
  async handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const body = await readJsonObject(ctx.req);
    const location = textField(body, 'location')?.trim();
    const latitudeText = textField(body, 'latitude');
    const longitudeText = textField(body, 'longitude');
    const remarks = textField(body, 'remarks');

    if (!location) throw new HttpError(422, 'The location is required.');
    if (location.length > 500)
      throw new HttpError(422, 'The location must not be longer than 500 characters.');
    const latitude = parseCoordinate(latitudeText, 90);
    if (latitude === null)
      throw new HttpError(422, 'The latitude must be a number from -90 to 90.');
    const longitude = parseCoordinate(longitudeText, 180);
    if (longitude === null)
      throw new HttpError(422, 'The longitude must be a number from -180 to 180.');
    if (remarks === undefined) throw new HttpError(422, 'The remarks are required.');
    if (remarks.length > 1000)
      throw new HttpError(422, 'The remarks must not be longer than 1000 characters.');

    const { db, now } = ctx;
    const today = localDate(now);
    const stamp = localDateTime(now);
    const message = db.transaction(() => {
      const record = db
        .prepare<[number, string], { id: number; inTime: string | null; status: string }>(
          'SELECT id, in_time AS inTime, status FROM attendance WHERE employee_id = ? AND date = ?',
        )
        .get(employeeId, today);
      if (!record) {
        db.prepare(
          `INSERT INTO attendance (employee_id, date, in_time, status, remarks, location, latitude, longitude)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          employeeId,
          today,
          stamp,
          checkInStatus(now),
          remarks.trim(),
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
        db.prepare(
          'UPDATE attendance SET in_time = ?, status = ?, remarks = ?, location = ?, latitude = ?, longitude = ? WHERE id = ?',
        ).run(
          stamp,
          keepStatus ? record.status : checkInStatus(now),
          remarks.trim(),
          location,
          latitude,
          longitude,
          record.id,
        );
        return `Checked in at ${clockTime12(now)}`;
      }
      db.prepare(
        'UPDATE attendance SET out_time = ?, ot_minute = ?, out_location = ?, out_remarks = ? WHERE id = ?',
      ).run(stamp, overtimeMinutes(now), location, remarks.trim(), record.id);
      return `Checked out at ${clockTime12(now)}`;
    })();
    sendOk(ctx.res, message, { date: today, time: stamp }, 201);
  },
};

/** GET /api/v1/hrm/attendance/my-attendance/:from/:to: the caller's day records of a period, by date. */
const myAttendance: Route = {
  method: 'GET',
  path: '/api/v1/hrm/attendance/my-attendance/:from/:to',
  auth: true,
  handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const { from, to } = readPeriod(ctx);
    const rows = ctx.db
      .prepare<
        [number, string, string],
        {
          date: string;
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
    sendOk(
      ctx.res,
      'My attendance',
      rows.map((row) => ({
        date: row.date,
        in_time: row.inTime ?? '',
        out_time: row.outTime ?? '',
        ot_minute: row.otMinute,
        absent_status: row.status,
        remarks: [...new Set([row.remarks, row.outRemarks])]
          .filter((text) => text !== '')
          .join(' / '),
      })),
    );
  },
};

export const attendanceRoutes: Route[] = [attendanceAndLeaveStatus, geoAttendance, myAttendance];
