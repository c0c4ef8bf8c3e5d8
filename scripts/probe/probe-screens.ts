// The screens the probe runs, each its endpoint's own description wired to the period the probe
// reads and to a few words on what the screen then shows.
import { User } from '../../src/core/session/user';
import {
  currentPeriod,
  periodOf,
} from '../../src/features/attendances/data/models/attendance-period';
import { formatStatus } from '../../src/features/attendances/data/models/attendance-record';
import { coordinateText } from '../../src/features/attendances/data/models/coordinate-text';
import { geoAttendance } from '../../src/features/attendances/data/endpoints/geo-attendance';
import { myAttendance as myAttendanceEndpoint } from '../../src/features/attendances/data/endpoints/my-attendance';
import { login as loginEndpoint } from '../../src/features/auth/data/endpoints/login';
import {
  monthNumberOf,
  monthPeriodOf,
} from '../../src/features/holidays/data/models/holiday-dates';
import { dateWiseHoliday } from '../../src/features/holidays/data/endpoints/date-wise-holiday';
import { attendanceAndLeaveStatus } from '../../src/features/home/data/endpoints/attendance-and-leave-status';
import { upcomingBirthdays } from '../../src/features/home/data/endpoints/upcoming-birthdays';
import { countText } from '../../src/features/home/data/models/attendance-status';
import { cancelLeaveApplication } from '../../src/features/leaves/data/endpoints/cancel-leave-application';
import { leaveApplication as leaveApplicationEndpoint } from '../../src/features/leaves/data/endpoints/leave-application';
import { leaveTypeDropdown } from '../../src/features/leaves/data/endpoints/leave-type-dropdown';
import { myLeaveApplications } from '../../src/features/leaves/data/endpoints/my-leave-applications';
import { myLeaveBalance } from '../../src/features/leaves/data/endpoints/my-leave-balance';
import { fixedTwoDecimals } from '../../src/features/leaves/data/models/leave-balance';
import { plainText } from '../../src/features/leaves/data/models/plain-text';
import { type ProbeScreen, readScreen, writeScreen } from './endpoint-screen';

export type { Occasion, ProbeScreen, Verdict } from './endpoint-screen';

/** The day the month or year `back` periods before `today`'s stands for. */
function before(today: Date, back = 0, unit: 'month' | 'year' = 'month'): Date {
  return unit === 'month'
    ? new Date(today.getFullYear(), today.getMonth() - back, 1)
    : new Date(today.getFullYear() - back, 0, 1);
}

/** At most `limit` items, and how many more there are. */
function some(items: readonly string[], limit = 3): string {
  const more = items.length - limit;
  return items.slice(0, limit).join(', ') + (more > 0 ? `, and ${more} more` : '');
}

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

export const LOGIN_FORM = 'the login form';

export const login = writeScreen(loginEndpoint, {
  name: 'Login',
  route: '/login',
  // The form sends both fields trimmed.
  args: ({ email, password }) => ({ email: email.trim(), password: password.trim() }),
  shows: ({ user }) => {
    const signedIn = User.fromJson(user);
    return `signed in as ${signedIn.employeeName} (${signedIn.designationName})`;
  },
  leaves: LOGIN_FORM,
});

export const homeStatus = readScreen(attendanceAndLeaveStatus, {
  name: 'Home: attendance status',
  route: '/home',
  args: () => undefined,
  shows: ({ present, absent, leave }) =>
    `${countText(present)} present, ${countText(absent)} absent, ${countText(leave)} leave`,
});

const NO_BIRTHDAYS = 'an empty birthdays band';

export const homeBirthdays = readScreen(upcomingBirthdays, {
  name: 'Home: upcoming birthdays',
  route: '/home',
  args: () => undefined,
  shows: (birthdays) =>
    birthdays.length === 0 ? NO_BIRTHDAYS : plural(birthdays.length, 'upcoming birthday'),
});

const NO_ATTENDANCE = 'No records found';

export const myAttendance = readScreen(myAttendanceEndpoint, {
  name: 'My Attendance',
  route: '/my-attendance',
  args: ({ today, back }) => {
    const { month, year } = currentPeriod(before(today, back));
    return periodOf(month, year);
  },
  shows(records) {
    if (records.length === 0) return NO_ATTENDANCE;
    const byStatus = new Map<string, number>();
    for (const { status } of records) {
      const shown = formatStatus(status);
      byStatus.set(shown, (byStatus.get(shown) ?? 0) + 1);
    }
    const counts = [...byStatus].map(([status, count]) => `${count} ${status}`);
    return `${plural(records.length, 'day')}: ${counts.join(', ')}`;
  },
});

export const leaveTypes = readScreen(leaveTypeDropdown, {
  name: 'Apply Leave: leave types',
  route: '/apply-leave',
  args: () => undefined,
  shows: (types) =>
    types.length === 0
      ? 'an empty Leave Type list'
      : `${plural(types.length, 'leave type')}: ${some(types.map(({ name }) => name))}`,
});

const NO_APPLICATIONS = 'No leave records available';

export const leaveApplications = readScreen(myLeaveApplications, {
  name: 'Leave Applications',
  route: '/leave-application-list',
  args: ({ today, back }) => {
    const year = before(today, back, 'year').getFullYear();
    return { firstDay: new Date(year, 0, 1), lastDay: new Date(year, 11, 31) };
  },
  shows: (applications) =>
    applications.length === 0 ? NO_APPLICATIONS : plural(applications.length, 'application'),
});

export const leaveBalance = readScreen(myLeaveBalance, {
  name: 'Leave Balance',
  route: '/leave-balance',
  args: ({ today }) => today.getFullYear(),
  shows(balances) {
    if (balances.length === 0) return 'an empty list';
    const remaining = balances.map(
      (balance) =>
        `${plainText(balance.leave_type)} ${fixedTwoDecimals(balance.max_days_per_year - balance.total_taken)} left`,
    );
    return `${plural(balances.length, 'leave type')}: ${some(remaining)}`;
  },
});

const NO_HOLIDAYS = 'no holidays this month';

export const holidays = readScreen(dateWiseHoliday, {
  name: 'Holidays',
  route: '/holiday',
  args: ({ today, back }) => monthPeriodOf(before(today, back)),
  // The list under the calendar shows the holidays of the month on view.
  shows(held, { today, back }) {
    const month = before(today, back).getMonth() + 1;
    const listed = [...held.keys()].filter((date) => monthNumberOf(date) === month);
    return listed.length === 0 ? NO_HOLIDAYS : `${plural(listed.length, 'holiday')} this month`;
  },
});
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
    send: (api, occasion) => screen.send(api, { ...occasion, back: 1 }),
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

const AS_FILLED = 'the form as filled';

export const attendanceMark = writeScreen(geoAttendance, {
  name: 'Attendance by Location: mark',
  route: '/attendance-by-location',
  args: () => ({
    location: PROBE_LOCATION,
    latitude: coordinateText(PROBE_POSITION.latitude),
    longitude: coordinateText(PROBE_POSITION.longitude),
    remarks: PROBE_REMARKS,
  }),
  shows: ({ message }) => `marked: "${message}"`,
  leaves: AS_FILLED,
});

export const leaveApplication = writeScreen(leaveApplicationEndpoint, {
  name: 'Apply Leave: application',
  route: '/apply-leave',
  args({ today, leaveType, leaveDay = today }) {
    if (!leaveType) throw new Error('A leave application needs a leave type.');
    return {
      leaveTypeId: leaveType.id,
      fromDate: leaveDay,
      toDate: leaveDay,
      remarks: PROBE_REMARKS,
    };
  },
  shows: ({ message }, { leaveType }) =>
    `applied for a day of ${leaveType?.name ?? 'leave'}: "${message}"`,
  leaves: AS_FILLED,
});

/** "Cancel request" on the card of the probe's own pending application. */
export const leaveCancel = writeScreen(cancelLeaveApplication, {
  name: 'Leave List: cancel',
  route: '/leave-application-list',
  args({ cancelId }) {
    if (cancelId === undefined) throw new Error('A cancellation needs the id of an application.');
    return cancelId;
  },
  shows: ({ message }) => `cancelled the probe's application: "${message}"`,
  leaves: 'the card as it was',
});
