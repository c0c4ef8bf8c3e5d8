// The screens behind sign-in. The web build fetches them as one chunk (route-screens.tsx):
// one chunk, so that nothing they share is pulled in with the first screen.
export { AttendanceByLocationScreen } from '@/features/attendances/presentation/attendance-by-location-screen';
export { MyAttendanceScreen } from '@/features/attendances/presentation/my-attendance-screen';
export { HolidayCalendarScreen } from '@/features/holidays/presentation/holiday-screen';
export { HomeScreen } from '@/features/home/presentation/home-screen';
export { LeaveApplicationListScreen } from '@/features/leaves/presentation/leave-application-list-screen';
export { LeaveApplicationScreen } from '@/features/leaves/presentation/leave-application-screen';
export { LeaveBalanceScreen } from '@/features/leaves/presentation/leave-balance-screen';
