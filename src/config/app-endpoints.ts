import { geoAttendance } from '@/features/attendances/data/endpoints/geo-attendance';
import { myAttendance } from '@/features/attendances/data/endpoints/my-attendance';
import { employeeAccount } from '@/features/auth/data/endpoints/employee-account';
import { login } from '@/features/auth/data/endpoints/login';
import { dateWiseHoliday } from '@/features/holidays/data/endpoints/date-wise-holiday';
import { attendanceAndLeaveStatus } from '@/features/home/data/endpoints/attendance-and-leave-status';
import { upcomingBirthdays } from '@/features/home/data/endpoints/upcoming-birthdays';
import { cancelLeaveApplication } from '@/features/leaves/data/endpoints/cancel-leave-application';
import { leaveApplication } from '@/features/leaves/data/endpoints/leave-application';
import { leaveTypeDropdown } from '@/features/leaves/data/endpoints/leave-type-dropdown';
import { myLeaveApplications } from '@/features/leaves/data/endpoints/my-leave-applications';
import { myLeaveBalance } from '@/features/leaves/data/endpoints/my-leave-balance';
import type { Operation } from '@/services/endpoint';

/** Every endpoint the app sends an envelope request to, each named once. */
export const APP_ENDPOINTS: readonly { readonly id: string; readonly operation: Operation }[] = [
  login,
  employeeAccount,
  attendanceAndLeaveStatus,
  upcomingBirthdays,
  geoAttendance,
  myAttendance,
  leaveTypeDropdown,
  leaveApplication,
  cancelLeaveApplication,
  myLeaveApplications,
  myLeaveBalance,
  dateWiseHoliday,
];
