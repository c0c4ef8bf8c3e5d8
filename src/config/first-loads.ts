import { startMyAttendanceLoad } from '@/features/attendances/presentation/my-attendance-screen';
import { startHolidaysLoad } from '@/features/holidays/presentation/holiday-screen';
import { startLeaveApplicationsLoad } from '@/features/leaves/presentation/leave-application-list-screen';
import { startLeaveBalanceLoad } from '@/features/leaves/presentation/leave-balance-screen';
import type { RouteName } from './route-names';

/**
 * The screens whose first load the press that opens them sends ahead, by route: each starts the
 * load its screen takes as it is first drawn, and resolves once the request is on its way.
 */
export const FIRST_LOADS: Partial<Record<RouteName, () => Promise<void>>> = {
  '/my-attendance': startMyAttendanceLoad,
  '/leave-application-list': startLeaveApplicationsLoad,
  '/leave-balance': startLeaveBalanceLoad,
  '/holiday': startHolidaysLoad,
};
