// What each screen makes of its backend answer: the same reader, the same branches and the same
// banner texts as the screen itself, so that a row the probe passes is a screen that draws.
import type { RouteName } from '../../src/config/route-names';
import { AppExceptionHandler } from '../../src/core/constants/app-exception';
import {
  currentPeriod,
  periodOf,
} from '../../src/features/attendances/data/models/attendance-period';
import {
  formatStatus,
  toDisplayRecords,
} from '../../src/features/attendances/data/models/attendance-record';
import { coordinateText } from '../../src/features/attendances/data/models/coordinate-text';
import type { MyAttendanceRepository } from '../../src/features/attendances/data/repositories/my-attendance-repository';
import { readSignInAnswer } from '../../src/features/auth/data/models/sign-in-answer';
import { User } from '../../src/core/session/user';
import type { AuthRepository } from '../../src/features/auth/data/repositories/auth-repository';
import {
  monthNumberOf,
  monthPeriodOf,
  readHolidays,
} from '../../src/features/holidays/data/models/holiday-dates';
import type { CompanyCalendarRepository } from '../../src/features/holidays/data/repositories/company-calendar-repository';
import {
  type AttendanceStatus,
  countText,
  readAttendanceStatus,
} from '../../src/features/home/data/models/attendance-status';
import { readBirthdays } from '../../src/features/home/data/models/birthday-item';
import type { HomeRepository } from '../../src/features/home/data/repositories/home-repository';
import {
  CANCEL_DONE,
  CANCEL_REFUSED,
  LeaveApplications,
} from '../../src/features/leaves/data/models/leave-application';
import {
  fixedTwoDecimals,
  LeaveBalances,
} from '../../src/features/leaves/data/models/leave-balance';
import { LeaveTypes, type LeaveType } from '../../src/features/leaves/data/models/leave-type';
import { plainText } from '../../src/features/leaves/data/models/plain-text';
import type { LeaveRepository } from '../../src/features/leaves/data/repositories/leave-repository';
import { failureText, refusedSession } from '../../src/services/request-failures';
import { isSuccess, messageOr, type ResponseEnvelope } from '../../src/services/response-envelope';
import type { Operation } from './contract-check';

/** What the employee would see after the answer, on a screen just opened. */
export interface Verdict {
  /** The screen shows the backend's data (or, for a write, reports it done). */
  readonly ok: boolean;
  /** What the screen shows, in brief; for a failure, what is left on it. */
  readonly shows: string;
  /** The banner the screen raises, success or error; null when it raises none. */
  readonly banner: string | null;
}

/** The app's repositories, all over one ApiService. */
export interface Repositories {
  readonly auth: AuthRepository;
  readonly home: HomeRepository;
  readonly attendance: MyAttendanceRepository;
  readonly leave: LeaveRepository;
  readonly calendar: CompanyCalendarRepository;
}

/** What a request needs beyond the repositories. */
export interface Occasion {
  readonly today: Date;
  readonly email: string;
  readonly password: string;
  /** The leave type a leave application is sent for. */
  readonly leaveType?: LeaveType;
  /** The day a leave application is sent for; today unless it is told. */
  readonly leaveDay?: Date;
  /** How many months (for the leave screens: years) before the current one the reads are of. */
  readonly back?: number;
  /** The id of the application a cancellation is sent for, as its list element carried it. */
  readonly cancelId?: string;
}

/** The day the month or year `back` periods before `today`'s stands for. */
function before(today: Date, back = 0, unit: 'month' | 'year' = 'month'): Date {
  return unit === 'month'
    ? new Date(today.getFullYear(), today.getMonth() - back, 1)
    : new Date(today.getFullYear() - back, 0, 1);
}

/** One screen's request and its handling of the answer, as the screen does it. */
export interface ProbeScreen {
  /** A stable name for the row, for scripts that read the JSON. */
  readonly id: string;
  readonly name: string;
  /** The endpoint as the contract names it. */
  readonly operation: Operation;
  /** The route that draws the screen. */
  readonly route: RouteName;
  send(repositories: Repositories, occasion: Occasion): Promise<ResponseEnvelope>;
  /** The screen's reading of an answer; throws where the screen's reader throws. */
  answer(envelope: ResponseEnvelope, occasion: Occasion): Verdict;
  /** The screen's banner for a failed request or an unreadable answer. */
  failed(failure: unknown): Verdict | Promise<Verdict>;
}

const ok = (shows: string, banner: string | null = null): Verdict => ({ ok: true, shows, banner });
const failed = (banner: string | null, shows: string): Verdict => ({ ok: false, shows, banner });

/** At most `limit` items, and how many more there are. */
function some(items: readonly string[], limit = 3): string {
  const more = items.length - limit;
  return items.slice(0, limit).join(', ') + (more > 0 ? `, and ${more} more` : '');
}

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

const NO_COUNTS: AttendanceStatus = { present: 0, absent: 0, leave: 0 };
const countsText = ({ present, absent, leave }: AttendanceStatus) =>
  `${countText(present)} present, ${countText(absent)} absent, ${countText(leave)} leave`;

export const LOGIN_FORM = 'the login form';

export const login: ProbeScreen = {
  id: 'login',
  name: 'Login',
  operation: { method: 'POST', path: '/api/v1/auth/login' },
  route: '/login',
  // The form sends both fields trimmed.
  send: ({ auth }, { email, password }) => auth.login(email.trim(), password.trim()),
  answer(envelope) {
    if (!isSuccess(envelope)) return failed(messageOr(envelope, 'Login failed'), LOGIN_FORM);
    const answer = readSignInAnswer(envelope);
    const user = User.fromJson(answer.user);
    return ok(`signed in as ${user.employeeName} (${user.designationName})`, answer.message);
  },
  failed: (failure) => failed(failureText(failure), LOGIN_FORM),
};

export const homeStatus: ProbeScreen = {
  id: 'home-attendance-status',
  name: 'Home: attendance status',
  operation: { method: 'GET', path: '/api/v1/hrm/attendance/attendance-and-leave-status' },
  route: '/home',
  send: ({ home }) => home.attendanceAndLeaveStatus(),
  answer(envelope) {
    if (!isSuccess(envelope)) {
      return failed(messageOr(envelope, 'Failed to get data'), countsText(NO_COUNTS));
    }
    return ok(countsText(readAttendanceStatus(envelope.data)));
  },
  failed: (failure) => failed(failureText(failure), countsText(NO_COUNTS)),
};

const NO_BIRTHDAYS = 'an empty birthdays band';

export const homeBirthdays: ProbeScreen = {
  id: 'home-upcoming-birthdays',
  name: 'Home: upcoming birthdays',
  operation: { method: 'GET', path: '/api/v1/hrm/ems/upcoming-birthday' },
  route: '/home',
  send: ({ home }) => home.upcomingBirthdays(),
  answer(envelope) {
    if (!isSuccess(envelope))
      return failed(messageOr(envelope, 'Failed to get data'), NO_BIRTHDAYS);
    const birthdays = readBirthdays(envelope.data);
    return ok(
      birthdays.length === 0 ? NO_BIRTHDAYS : plural(birthdays.length, 'upcoming birthday'),
    );
  },
  failed: (failure) => failed(failureText(failure), NO_BIRTHDAYS),
};

const NO_ATTENDANCE = 'No records found';

export const myAttendance: ProbeScreen = {
  id: 'my-attendance',
  name: 'My Attendance',
  operation: { method: 'GET', path: '/api/v1/hrm/attendance/my-attendance/{from}/{to}' },
  route: '/my-attendance',
  send({ attendance }, { today, back }) {
    const { month, year } = currentPeriod(before(today, back));
    const { first, last } = periodOf(month, year);
    return attendance.getMyAttendance(first, last);
  },
  answer(envelope) {
    // A refused answer shows the empty list, without a banner.
    if (!isSuccess(envelope)) return failed(null, NO_ATTENDANCE);
    const records = toDisplayRecords(envelope.data);
    if (records.length === 0) return ok(NO_ATTENDANCE);
    const byStatus = new Map<string, number>();
    for (const { status } of records) {
      const shown = formatStatus(status);
      byStatus.set(shown, (byStatus.get(shown) ?? 0) + 1);
    }
    const counts = [...byStatus].map(([status, count]) => `${count} ${status}`);
    return ok(`${plural(records.length, 'day')}: ${counts.join(', ')}`);
  },
  failed: (failure) => failed(failureText(failure), NO_ATTENDANCE),
};

const NO_LEAVE_TYPES = 'an empty Leave Type list';

export const leaveTypes: ProbeScreen = {
  id: 'leave-types',
  name: 'Apply Leave: leave types',
  operation: { method: 'GET', path: '/api/v1/hrm/leave/leave-type-dropdown' },
  route: '/apply-leave',
  send: ({ leave }) => leave.getLeaveTypeDropdown(),
  answer(envelope) {
    if (!isSuccess(envelope)) return failed('Failed to load leave types', NO_LEAVE_TYPES);
    const types = LeaveTypes.fromJson(envelope.data);
    if (types.length === 0) return ok(NO_LEAVE_TYPES);
    return ok(`${plural(types.length, 'leave type')}: ${some(types.map(({ name }) => name))}`);
  },
  // Whatever went wrong, the screen says the same; a refused sign-in is told by the session's end.
  failed: (failure) =>
    failed(
      refusedSession(failure) ? failureText(failure) : 'Error fetching leave types',
      NO_LEAVE_TYPES,
    ),
};

const NO_APPLICATIONS = 'No leave records available';

export const leaveApplications: ProbeScreen = {
  id: 'leave-applications',
  name: 'Leave Applications',
  operation: { method: 'GET', path: '/api/v1/hrm/leave/my-leave-applications/{from}/{to}' },
  route: '/leave-application-list',
  send({ leave }, { today, back }) {
    const year = before(today, back, 'year').getFullYear();
    return leave.getMyLeaveApplications(new Date(year, 0, 1), new Date(year, 11, 31));
  },
  answer(envelope) {
    if (!isSuccess(envelope)) return failed(null, NO_APPLICATIONS);
    const applications = LeaveApplications.fromJson(envelope.data);
    if (applications.length === 0) return ok(NO_APPLICATIONS);
    return ok(plural(applications.length, 'application'));
  },
  failed: (failure) => failed(failureText(failure), NO_APPLICATIONS),
};

const NO_BALANCES = 'an empty list';

export const leaveBalance: ProbeScreen = {
  id: 'leave-balance',
  name: 'Leave Balance',
  operation: { method: 'GET', path: '/api/v1/hrm/leave/my-leave-balance/{year}' },
  route: '/leave-balance',
  send: ({ leave }, { today }) => leave.getMyLeaveBalance(today.getFullYear()),
  answer(envelope) {
    if (!isSuccess(envelope)) return failed(null, NO_BALANCES);
    const balances = LeaveBalances.fromJson(envelope.data);
    if (balances.length === 0) return ok(NO_BALANCES);
    const remaining = balances.map(
      (balance) =>
        `${plainText(balance.leave_type)} ${fixedTwoDecimals(balance.max_days_per_year - balance.total_taken)} left`,
    );
    return ok(`${plural(balances.length, 'leave type')}: ${some(remaining)}`);
  },
  failed: (failure) => failed(failureText(failure), NO_BALANCES),
};

const NO_HOLIDAYS = 'no holidays this month';

export const holidays: ProbeScreen = {
  id: 'holidays',
  name: 'Holidays',
  operation: { method: 'GET', path: '/api/v1/hrm/cc/date-wise-holiday/{from}/{to}' },
  route: '/holiday',
  send({ calendar }, { today, back }) {
    const { firstDay, lastDay } = monthPeriodOf(before(today, back));
    return calendar.getHoliday(firstDay, lastDay);
  },
  answer(envelope, { today, back }) {
    if (!isSuccess(envelope)) return failed(null, NO_HOLIDAYS);
    // The list under the calendar shows the holidays of the month on view.
    const month = before(today, back).getMonth() + 1;
    const listed = [...readHolidays(envelope.data).keys()].filter(
      (date) => monthNumberOf(date) === month,
    );
    return ok(listed.length === 0 ? NO_HOLIDAYS : `${plural(listed.length, 'holiday')} this month`);
  },
  failed: (failure) => failed(failureText(failure), NO_HOLIDAYS),
};

/** The requests the app makes for the current period, in the order the probe makes them. */
export const READ_SCREENS: readonly ProbeScreen[] = [
  homeStatus,
  homeBirthdays,
  myAttendance,
  leaveTypes,
  leaveApplications,
  leaveBalance,
  holidays,
];

/**
 * The same screen for an earlier period, read when the current one is still empty so that its
 * reader meets data: attendance and holidays of last month, leave applications of last year.
 */
export function earlier(screen: ProbeScreen): ProbeScreen {
  const unit = screen === leaveApplications ? 'year' : 'month';
  return {
    ...screen,
    id: `${screen.id}-last-${unit}`,
    name: `${screen.name}: last ${unit}`,
    send: (repositories, occasion) => screen.send(repositories, { ...occasion, back: 1 }),
    answer: (envelope, occasion) => screen.answer(envelope, { ...occasion, back: 1 }),
  };
}

/** What each screen shows when the backend has nothing for it: the cue to read an earlier period. */
export const NOTHING_YET: ReadonlyMap<ProbeScreen, string> = new Map([
  [myAttendance, NO_ATTENDANCE],
  [leaveApplications, NO_APPLICATIONS],
  [holidays, NO_HOLIDAYS],
]);

/** The remarks of what `--write` sends, so that whoever reads them knows where they came from. */
export const PROBE_REMARKS = 'Sent by the HRM backend probe, not by an employee';

/** A fixed position for the attendance mark: the probe has no position of its own. */
export const PROBE_POSITION = { latitude: 51.4779, longitude: -0.0015 } as const;
export const PROBE_LOCATION = 'HRM backend probe (a fixed test position)';

export const attendanceMark: ProbeScreen = {
  id: 'attendance-mark',
  name: 'Attendance by Location: mark',
  operation: { method: 'POST', path: '/api/v1/hrm/attendance/geo-attendance' },
  route: '/attendance-by-location',
  send: ({ attendance }) =>
    attendance.attendanceByLocation(
      PROBE_LOCATION,
      coordinateText(PROBE_POSITION.latitude),
      coordinateText(PROBE_POSITION.longitude),
      PROBE_REMARKS,
    ),
  answer(envelope) {
    if (!isSuccess(envelope)) return failed('Failed to save', 'the form as filled');
    // A recorded mark whose answer has no text of its own is still told in green.
    const banner = messageOr(envelope, 'Attendance recorded');
    return ok(`marked: "${banner}"`, banner);
  },
  failed: (failure) => failed(failureText(failure), 'the form as filled'),
};

export const leaveApplication: ProbeScreen = {
  id: 'leave-application',
  name: 'Apply Leave: application',
  operation: { method: 'POST', path: '/api/v1/hrm/leave/leave-application' },
  route: '/apply-leave',
  send({ leave }, { today, leaveType, leaveDay = today }) {
    if (!leaveType) throw new Error('A leave application needs a leave type.');
    return leave.leaveApplication(leaveType.id, leaveDay, leaveDay, PROBE_REMARKS);
  },
  answer(envelope, { leaveType }) {
    if (!isSuccess(envelope)) {
      return failed(messageOr(envelope, 'Leave application failed'), 'the form as filled');
    }
    const banner = messageOr(envelope, 'Leave application submitted');
    return ok(`applied for a day of ${leaveType?.name ?? 'leave'}: "${banner}"`, banner);
  },
  // The screen's request goes through the app's exception handler, which words some failures.
  async failed(failure) {
    const handled = await AppExceptionHandler.handleRequest(Promise.reject(failure)).catch(
      (wrapped: unknown) => wrapped,
    );
    return failed(failureText(handled), 'the form as filled');
  },
};

const AS_IT_WAS = 'the card as it was';

/** "Cancel request" on the card of the probe's own pending application. */
export const leaveCancel: ProbeScreen = {
  id: 'leave-cancel',
  name: 'Leave List: cancel',
  operation: { method: 'POST', path: '/api/v1/hrm/leave/leave-application/{id}/cancel' },
  route: '/leave-application-list',
  send({ leave }, { cancelId }) {
    if (cancelId === undefined) throw new Error('A cancellation needs the id of an application.');
    return leave.cancelLeaveApplication(cancelId);
  },
  answer(envelope) {
    if (!isSuccess(envelope)) return failed(messageOr(envelope, CANCEL_REFUSED), AS_IT_WAS);
    const banner = messageOr(envelope, CANCEL_DONE);
    return ok(`cancelled the probe's application: "${banner}"`, banner);
  },
  failed: (failure) => failed(failureText(failure), AS_IT_WAS),
};
