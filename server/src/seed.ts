/*
 * Fills an empty database with a demo company and keeps its demo account in step with the
 * configured e-mail and password. Seeding works outward from the local date of a given moment:
 * employees come first, then the account, leave types, holidays, leave applications and finally
 * attendance. Each step reads what earlier ones left in shared maps and sets, so the order
 * matters. Times and remarks that look random come from hashes of the date, so the same day gives
 * the same attendance. Syncing runs on a database that already exists and touches only the demo
 * account and its sessions.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  addDays,
  dayOf,
  endOfMonth,
  isLeapYear,
  isWeekend,
  localDate,
  localDateTime,
  makeDate,
  monthOf,
  startOfMonth,
  startOfPreviousMonth,
  weekday,
  yearOf,
} from './dates';
import { normalEmail } from './emails';
import { WorkingDays } from './leave-days';
import { hashPassword, needsRehash, verifyPassword, type PasswordCost } from './passwords';
import { STATUS } from './workday';

/** Employee code of the demo account. */
export const DEMO_EMPLOYEE_CODE = 'EMP-1001';

interface SeedEmployee {
  code: string;
  name: string;
  designation: string;
  /** Days from the day of seeding to the next birthday. */
  birthdayInDays: number;
  /**
   * The age reached on that next birthday, not the age on the day of seeding.
   */
  age: number;
  hasPhoto: boolean;
  /** The address the company has on file; registering the employee's account needs it. */
  email: string;
}

/**
 * This address is the one on the employee record. The account's sign-in address comes from the
 * seed options instead.
 */
const DEMO_EMPLOYEE: SeedEmployee = {
  code: DEMO_EMPLOYEE_CODE,
  name: 'Taylor Reed',
  designation: 'Software Engineer',
  birthdayInDays: 120,
  age: 31,
  hasPhoto: true,
  email: 'taylor.reed@hrm.test',
};
const DEMO_USERNAME = 'taylor.reed';

/** Colleagues of the demo employee. None has an account, so each code can be used to register. */
const COLLEAGUES: SeedEmployee[] = [
  {
    code: 'EMP-1002',
    name: 'Priya Nair',
    designation: 'HR Executive',
    birthdayInDays: 1,
    age: 29,
    email: 'priya.nair@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1003',
    name: 'Daniel Okafor',
    designation: 'Accountant',
    birthdayInDays: 3,
    age: 35,
    email: 'daniel.okafor@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1004',
    name: 'Mei Lin',
    designation: 'UX Designer',
    birthdayInDays: 6,
    age: 27,
    email: 'mei.lin@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1005',
    name: 'Lucas Ferreira',
    designation: 'Sales Manager',
    birthdayInDays: 10,
    age: 41,
    email: 'lucas.ferreira@hrm.test',
    hasPhoto: false,
  },
  {
    code: 'EMP-1006',
    name: 'Amina Yusuf',
    designation: 'QA Engineer',
    birthdayInDays: 15,
    age: 30,
    email: 'amina.yusuf@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1007',
    name: 'Oliver Brandt',
    designation: 'DevOps Engineer',
    birthdayInDays: 21,
    age: 38,
    email: 'oliver.brandt@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1008',
    name: 'Sofia Rossi',
    designation: 'Marketing Specialist',
    birthdayInDays: 27,
    age: 26,
    email: 'sofia.rossi@hrm.test',
    hasPhoto: true,
  },
  {
    code: 'EMP-1009',
    name: 'Noah Kim',
    designation: 'Office Administrator',
    birthdayInDays: 75,
    age: 44,
    email: 'noah.kim@hrm.test',
    hasPhoto: true,
  },
];

/** Employee codes that have no account after seeding. */
export const UNCLAIMED_EMPLOYEE_CODES: readonly string[] = COLLEAGUES.map(
  (employee) => employee.code,
);

/** Official e-mail of every seeded employee, by employee code. */
export const OFFICIAL_EMAILS: ReadonlyMap<string, string> = new Map(
  [DEMO_EMPLOYEE, ...COLLEAGUES].map((employee) => [employee.code, employee.email]),
);

/**
 * The literal types make the names a closed union, so an application below that names an unknown
 * leave type does not compile.
 */
const LEAVE_TYPES = [
  { name: 'Annual Leave', maxDays: 14 },
  { name: 'Sick Leave', maxDays: 10 },
  { name: 'Casual Leave', maxDays: 7 },
  { name: 'Unpaid Leave', maxDays: 30 },
] as const;
type LeaveTypeName = (typeof LEAVE_TYPES)[number]['name'];

/** Holidays that fall on the same day every year. */
const ANNUAL_HOLIDAYS = [
  { monthDay: '01-01', title: "New Year's Day" },
  { monthDay: '05-01', title: 'Labour Day' },
  { monthDay: '07-01', title: 'Mid-Year Holiday' },
  { monthDay: '09-20', title: 'Company Anniversary' },
  { monthDay: '12-25', title: 'Christmas Day' },
  { monthDay: '12-31', title: 'Year-End Holiday' },
] as const;

/** A number in [0, 1) that depends only on `key`, so seeded data is stable for a given day. */
function unit(key: string): number {
  // Reads the first four bytes of the hash as an unsigned 32-bit number. Its largest value is 2^32
  // - 1, so the quotient stays below 1.
  return (createHash('sha256').update(key).digest().readUInt32BE(0) >>> 0) / 2 ** 32;
}

/**
 * Both ends are included. With low 0 and high 3, a unit of 0.5 gives floor(0.5 * 4) = 2, and one
 * of 0.99 gives 3.
 */
function between(key: string, low: number, high: number): number {
  return low + Math.floor(unit(key) * (high - low + 1));
}

/**
 * Minute 1100 with second 5 becomes "18:20:05". Expects a minute within one day, since the hours
 * do not wrap at 24.
 */
function clock(minuteOfDay: number, second: number): string {
  const hours = Math.floor(minuteOfDay / 60);
  const minutes = minuteOfDay % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:${String(second).padStart(2, '0')}`;
}

/** Birth date of someone `age` years old on the day `birthdayInDays` days after `today`. */
function birthDate(today: string, birthdayInDays: number, age: number): string {
  const next = addDays(today, birthdayInDays);
  // With today 2026-06-15, 120 days and age 31, the birthday is 2026-10-13 and the birth date
  // 1995-10-13.
  let year = yearOf(next) - age;
  if (monthOf(next) === 2 && dayOf(next) === 29) {
    // 29 February exists only in leap years, so the year moves back until it fits, and the person
    // turns out older than asked. A birthday on 2028-02-29 at age 35 gives 1993, then 1992-02-29.
    while (!isLeapYear(year)) year--;
  }
  return makeDate(year, monthOf(next), dayOf(next));
}

/**
 * "EMP-1001" becomes "emp-1001", the lower-case form that the photo route's pattern accepts.
 */
function photoId(code: string): string {
  return code.toLowerCase();
}

/** First date on or after `from` (and not after `until`) that satisfies `accept`. */
function firstDay(from: string, until: string, accept: (date: string) => boolean): string | null {
  // Both ends are included, and a range whose start lies after its end gives null at once. Callers
  // rely on that near month ends.
  for (let date = from; date <= until; date = addDays(date, 1)) {
    if (accept(date)) return date;
  }
  return null;
}

export interface SeedOptions {
  /** The moment of seeding; all data is laid out around its local date. */
  now: Date;
  /**
   * Normalised before it is stored, as syncDemoAccount does before it compares.
   */
  demoEmail: string;
  /** The demo account's password hash, made beforehand so that seeding is one transaction. */
  demoPasswordHash: string;
}

/** Fills an empty database with demo data laid out around the day of seeding, in one transaction. */
export function seedDatabase(db: Database, options: SeedOptions): void {
  const passwordHash = options.demoPasswordHash;
  const now = options.now;
  const today = localDate(now);
  const year = yearOf(today);
  const previousMonthStart = startOfPreviousMonth(today);
  const previousMonthEnd = endOfMonth(previousMonthStart);
  const yesterday = addDays(today, -1);

  // Preparing a statement compiles it against the tables, so the schema must exist before this
  // function is called.
  const insertEmployee = db.prepare(
    'INSERT INTO employees (code, name, designation, date_of_birth, photo, email) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    'INSERT INTO users (employee_id, name, username, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertLeaveType = db.prepare(
    'INSERT INTO leave_types (name, max_days_per_year) VALUES (?, ?)',
  );
  const insertHoliday = db.prepare('INSERT INTO holidays (date, title, half_day) VALUES (?, ?, ?)');
  const insertApplication = db.prepare(
    `INSERT INTO leave_applications
       (employee_id, leave_type_id, start_date, end_date, total_days, status, remarks, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAttendance = db.prepare(
    `INSERT INTO attendance
       (employee_id, date, in_time, out_time, ot_minute, status, remarks, location)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // The callback must stay synchronous, as better-sqlite3 requires. An error thrown anywhere
  // inside rolls back all the rows.
  db.transaction(() => {
    // Employees and the demo account.
    const employeeIds = new Map<string, number>();
    for (const employee of [DEMO_EMPLOYEE, ...COLLEAGUES]) {
      const result = insertEmployee.run(
        employee.code,
        employee.name,
        employee.designation,
        birthDate(today, employee.birthdayInDays, employee.age),
        employee.hasPhoto ? photoId(employee.code) : null,
        normalEmail(employee.email),
      );
      // The driver types the row id as number or bigint, hence the conversion. The map links
      // employee codes to the ids that later rows refer to.
      employeeIds.set(employee.code, Number(result.lastInsertRowid));
    }
    const demoId = employeeIds.get(DEMO_EMPLOYEE_CODE) ?? 0;
    // The account is dated 90 days before seeding, at 86,400,000 ms a day.
    insertUser.run(
      demoId,
      DEMO_EMPLOYEE.name,
      DEMO_USERNAME,
      normalEmail(options.demoEmail),
      passwordHash,
      localDateTime(new Date(now.getTime() - 90 * 86_400_000)),
    );

    // Leave types.
    const leaveTypeIds = new Map<LeaveTypeName, number>();
    for (const type of LEAVE_TYPES) {
      leaveTypeIds.set(
        type.name,
        Number(insertLeaveType.run(type.name, type.maxDays).lastInsertRowid),
      );
    }

    // Company holidays: the annual ones from the year of the previous month to next year,
    // plus a few around today so that the attendance history shows both kinds of holiday.
    const holidays = new Map<string, { title: string; halfDay: boolean }>();
    // Seeding in January 2026 starts with 2025, because the history then covers December and its
    // holidays. Next year is included for leave that runs past the year end.
    for (let y = yearOf(previousMonthStart); y <= year + 1; y++) {
      for (const holiday of ANNUAL_HOLIDAYS) {
        holidays.set(`${y}-${holiday.monthDay}`, { title: holiday.title, halfDay: false });
      }
    }
    // Reads the map as it stands at the moment of the call, so each holiday added below is avoided
    // by the picks after it and none overwrites another.
    const freeWeekday = (date: string) => !isWeekend(date) && !holidays.has(date);

    const foundationDay = firstDay(addDays(previousMonthStart, 14), previousMonthEnd, freeWeekday);
    if (foundationDay)
      holidays.set(foundationDay, { title: 'Company Foundation Day', halfDay: false });

    const thisMonthStart = startOfMonth(today);
    // Must lie before today, or the attendance would show no half-day holiday. It tries from the
    // 5th of this month, then from the 2nd, then from the 24th of the previous month. Seeded on
    // 2026-01-02, the first two ranges are empty and it lands on 2025-12-24.
    const townHall =
      firstDay(addDays(thisMonthStart, 4), yesterday, freeWeekday) ??
      firstDay(addDays(thisMonthStart, 1), yesterday, freeWeekday) ??
      firstDay(addDays(previousMonthStart, 23), previousMonthEnd, freeWeekday);
    if (townHall) holidays.set(townHall, { title: 'Town Hall Afternoon', halfDay: true });

    // Lies in the future, so it never reaches the attendance. In the last days of a month there
    // may be no such day, and the holiday is then left out.
    const wellnessDay = firstDay(addDays(today, 2), endOfMonth(today), freeWeekday);
    if (wellnessDay) holidays.set(wellnessDay, { title: 'Staff Wellness Day', halfDay: false });

    for (const [date, holiday] of [...holidays].sort(([a], [b]) => (a < b ? -1 : 1))) {
      // SQLite has no boolean type and the driver refuses to bind one, so the flag is stored as 1
      // or 0.
      insertHoliday.run(date, holiday.title, holiday.halfDay ? 1 : 0);
    }

    // Leave applications of the demo employee, each on working days.
    const workday = (date: string) => freeWeekday(date);
    // Built only after the last holiday is in the map, because the day totals of the applications
    // are counted with it.
    const calendar = WorkingDays.of([...holidays].map(([date, { halfDay }]) => [date, halfDay]));
    const workdayFrom = (date: string) => firstDay(date, addDays(date, 14), workday) ?? date;
    // Looks from the 20th of the previous month to the day before its last, for a workday followed
    // by another workday. Both leave days therefore fall inside the attendance history, which must
    // show them.
    const leaveStart =
      firstDay(addDays(previousMonthStart, 19), addDays(previousMonthEnd, -1), (date) => {
        const day = weekday(date);
        return day >= 1 && day <= 4 && workday(date) && workday(addDays(date, 1));
      }) ?? addDays(previousMonthStart, 19);
    const leaveEnd = addDays(leaveStart, 1);
    const leaveDays = new Set([leaveStart, leaveEnd]);

    // Attendance reaches back at most 61 days, as when seeding on 31 August. Starting 80 days back
    // keeps this approved day out of it, where it would otherwise be recorded as an ordinary day.
    const sickDay = firstDay(addDays(today, -80), today, workday) ?? addDays(today, -80);
    // This one may fall inside the attendance history. The application is rejected, so those days
    // stay ordinary ones there.
    const unpaidStart = firstDay(addDays(today, -50), today, workday) ?? addDays(today, -50);
    // A pending day of this year, if one is left to apply for.
    const casualDay =
      firstDay(addDays(today, 10), makeDate(year, 12, 31), workday) ??
      firstDay(today, makeDate(year, 12, 31), workday);
    // Can land in next year: seeded on 2026-12-01, 40 days on is Sunday 2027-01-10, which moves to
    // Monday the 11th.
    const annualPendingStart = workdayFrom(addDays(today, 40));
    const lastYearTrip = workdayFrom(`${year - 1}-08-11`);
    const lastYearFlu = workdayFrom(`${year - 1}-03-03`);

    const created = (date: string, daysBefore: number, time: string) => {
      // Takes the earlier of the wanted moment and one hour before seeding, so no application is
      // dated in the future. Comparing texts works because both are written yyyy-MM-dd HH:mm:ss.
      const stamp = `${addDays(date, -daysBefore)} ${time}`;
      const latest = localDateTime(new Date(now.getTime() - 3_600_000));
      return stamp < latest ? stamp : latest;
    };
    const applications: Array<{
      type: LeaveTypeName;
      start: string;
      end: string;
      status: string;
      remarks: string;
      createdAt: string;
    }> = [
      {
        type: 'Annual Leave',
        start: lastYearTrip,
        end: addDays(lastYearTrip, 4),
        status: 'Approved',
        remarks: 'Summer trip with family',
        createdAt: `${year - 1}-07-28 10:12:40`,
      },
      {
        type: 'Sick Leave',
        start: lastYearFlu,
        end: lastYearFlu,
        status: 'Approved',
        remarks: 'Flu',
        createdAt: `${lastYearFlu} 08:05:11`,
      },
      {
        type: 'Sick Leave',
        start: sickDay,
        end: sickDay,
        status: 'Approved',
        remarks: 'Dental appointment',
        createdAt: created(sickDay, 2, '16:40:02'),
      },
      {
        type: 'Unpaid Leave',
        start: unpaidStart,
        end: addDays(unpaidStart, 1),
        status: 'Rejected',
        remarks: 'Personal errands',
        createdAt: created(unpaidStart, 5, '11:20:45'),
      },
      {
        type: 'Annual Leave',
        start: leaveStart,
        end: leaveEnd,
        status: 'Approved',
        remarks: 'Family visit',
        createdAt: created(leaveStart, 10, '09:31:17'),
      },
      ...(casualDay
        ? [
            {
              type: 'Casual Leave' as const,
              start: casualDay,
              end: casualDay,
              status: 'Pending',
              remarks: 'Moving house',
              createdAt: created(today, 2, '14:03:29'),
            },
          ]
        : []),
      {
        type: 'Annual Leave',
        start: annualPendingStart,
        end: addDays(annualPendingStart, 2),
        status: 'Pending',
        remarks: 'Long weekend away',
        createdAt: created(today, 1, '17:48:56'),
      },
    ];
    // The end dates are fixed offsets from the start and may run over a weekend, so the total
    // comes from the calendar and not from the length of the range.
    for (const application of applications) {
      insertApplication.run(
        demoId,
        leaveTypeIds.get(application.type) ?? 0,
        application.start,
        application.end,
        calendar.count(application.start, application.end),
        application.status,
        application.remarks,
        application.createdAt,
      );
    }

    // Attendance of the demo employee from the first of the previous month up to yesterday.
    const workingDays: string[] = [];
    // Leaves out half-day holidays too, as they get their own kind of record. The list is in date
    // order, and the absences and fixed days below are chosen by position in it.
    for (let date = previousMonthStart; date <= yesterday; date = addDays(date, 1)) {
      if (!isWeekend(date) && !holidays.has(date) && !leaveDays.has(date)) workingDays.push(date);
    }
    const previousMonthWorkdays = workingDays.filter((date) => date <= previousMonthEnd);
    const thisMonthWorkdays = workingDays.filter((date) => date >= thisMonthStart);
    const absences = new Set<string>();
    // The seventh working day of the previous month. The positions used for absences differ from
    // 1, 3, 9 and 11, which are reserved below for late arrivals and overtime.
    const firstAbsence = previousMonthWorkdays[6];
    if (firstAbsence) absences.add(firstAbsence);
    // Falls on this month's third working day once four have passed, otherwise on the previous
    // month's thirteenth.
    const secondAbsence =
      thisMonthWorkdays.length >= 4 ? thisMonthWorkdays[2] : previousMonthWorkdays[12];
    if (secondAbsence) absences.add(secondAbsence);

    const office = 'Head Office, 12 Harbour Road';
    for (let date = previousMonthStart; date <= yesterday; date = addDays(date, 1)) {
      const holiday = holidays.get(date);
      // Holidays are tested before weekends, so a holiday on a Saturday is recorded as a holiday.
      if (holiday && !holiday.halfDay) {
        insertAttendance.run(demoId, date, null, null, 0, STATUS.holidayFull, holiday.title, null);
      } else if (holiday) {
        // Each value has its own key suffix, so hours and seconds vary independently. Check-in
        // falls between 08:50 and 09:05, and check-out between 13:00 and 13:10.
        const checkIn = `${date} ${clock(between(`${date}:in`, 8 * 60 + 50, 9 * 60 + 5), between(`${date}:s1`, 0, 59))}`;
        const checkOut = `${date} ${clock(between(`${date}:out`, 13 * 60, 13 * 60 + 10), between(`${date}:s2`, 0, 59))}`;
        insertAttendance.run(
          demoId,
          date,
          checkIn,
          checkOut,
          0,
          STATUS.holidayHalf,
          holiday.title,
          office,
        );
      } else if (isWeekend(date)) {
        insertAttendance.run(demoId, date, null, null, 0, STATUS.weekend, '', null);
      } else if (leaveDays.has(date)) {
        insertAttendance.run(demoId, date, null, null, 0, STATUS.leave, 'Annual Leave', null);
      } else if (absences.has(date)) {
        insertAttendance.run(
          demoId,
          date,
          null,
          null,
          0,
          STATUS.absent,
          'No check-in recorded',
          null,
        );
      } else {
        const index = workingDays.indexOf(date);
        // A few fixed days make sure every month of history shows late arrivals and overtime.
        const late = index === 1 || index === 9 || unit(`${date}:late`) < 0.2;
        // The two ranges do not meet: a late arrival is at 09:16 to 09:48, any other at 08:42 to
        // 09:12. The recorded status therefore agrees with the time.
        const inMinute = late
          ? between(`${date}:in`, 9 * 60 + 16, 9 * 60 + 48)
          : between(`${date}:in`, 8 * 60 + 42, 9 * 60 + 12);
        // Positions 3 and 11 guarantee two days of overtime whatever the hashes give. Other days
        // have it with a chance of 35 in 100.
        const overtime = index === 3 || index === 11 || unit(`${date}:ot`) < 0.35;
        const outMinute = overtime
          ? between(`${date}:out`, 18 * 60 + 20, 19 * 60 + 45)
          : between(`${date}:out`, 17 * 60 + 55, 18 * 60);
        // Counts minutes after 18:00, which is minute 1080. Leaving at 18:20 gives 1100 - 1080 =
        // 20, and leaving at 17:55 gives -5, which is raised to 0.
        const otMinute = Math.max(0, outMinute - 18 * 60);
        const remarks = late
          ? 'Traffic on the way in'
          : ([
              'Office',
              'Team stand-up and sprint work',
              'Client meeting in the afternoon',
              'Office',
            ][between(`${date}:r`, 0, 3)] ?? 'Office');
        insertAttendance.run(
          demoId,
          date,
          `${date} ${clock(inMinute, between(`${date}:s1`, 0, 59))}`,
          `${date} ${clock(outMinute, between(`${date}:s2`, 0, 59))}`,
          otMinute,
          late ? STATUS.late : STATUS.present,
          remarks,
          office,
        );
      }
    }
  })();
}

/**
 * Makes the demo account match the demo settings, so changing the demo e-mail or
 * password takes effect without starting afresh. A changed password signs out the
 * account's earlier sessions; a hash made with other factors than `passwordCost` is made again.
 */
export async function syncDemoAccount(
  db: Database,
  demoEmail: string,
  demoPassword: string,
  passwordCost?: PasswordCost,
): Promise<void> {
  const email = normalEmail(demoEmail);
  // Found by employee code, because the e-mail is the very thing that may have changed.
  const account = db
    .prepare<[string], { id: number; email: string; passwordHash: string }>(
      `SELECT u.id, u.email, u.password_hash AS passwordHash
         FROM users u JOIN employees e ON e.id = u.employee_id
        WHERE e.code = ?`,
    )
    .get(DEMO_EMPLOYEE_CODE);
  if (!account) return;
  if (account.email !== email) {
    // Looks for another holder before anything is written, so a clash leaves the account as it
    // was.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?')
      .get(email, account.id);
    if (taken) {
      throw new Error(
        'The demo e-mail address belongs to another account; choose another one or start with --reset.',
      );
    }
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, account.id);
  }
  const same = await verifyPassword(demoPassword, account.passwordHash);
  // A new hash is needed either when the password differs or when the stored hash was made with
  // other cost factors.
  if (!same || needsRehash(account.passwordHash, passwordCost)) {
    // Hashing is asynchronous and a better-sqlite3 transaction cannot wait for it, so it is done
    // first.
    const passwordHash = await hashPassword(demoPassword, passwordCost);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, account.id);
      // Tied to the new hash in one transaction, so a changed password cannot be stored while old
      // sessions live on. Rehashing the same password keeps the sessions.
      if (!same) db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(account.id);
    })();
  }
}
