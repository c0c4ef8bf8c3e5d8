import type { ComponentType } from 'react';

import { AttendanceByLocationScreen } from '@/features/attendances/presentation/attendance-by-location-screen';
import { MyAttendanceScreen } from '@/features/attendances/presentation/my-attendance-screen';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { RegistrationScreen } from '@/features/auth/presentation/registration-screen';
import { HolidayCalendarScreen } from '@/features/holidays/presentation/holiday-screen';
import { HomeScreen } from '@/features/home/presentation/home-screen';
import { WelcomeForm } from '@/features/home/presentation/widgets/welcome-form';
import { LeaveApplicationListScreen } from '@/features/leaves/presentation/leave-application-list-screen';
import { LeaveApplicationScreen } from '@/features/leaves/presentation/leave-application-screen';
import { LeaveBalanceScreen } from '@/features/leaves/presentation/leave-balance-screen';
import type { RouteName } from './route-names';

/**
 * The screen each route opens. The phone's bundle holds them all; the web build loads every
 * screen but the two first ones when it is first opened (route-screens.tsx).
 */
export const routeScreens: Readonly<Record<RouteName, ComponentType>> = {
  '/': WelcomeForm,
  '/login': LoginScreen,
  '/home': HomeScreen,
  '/attendance-by-location': AttendanceByLocationScreen,
  '/my-attendance': MyAttendanceScreen,
  '/apply-leave': LeaveApplicationScreen,
  '/holiday': HolidayCalendarScreen,
  '/leave-balance': LeaveBalanceScreen,
  '/leave-application-list': LeaveApplicationListScreen,
  '/registration': RegistrationScreen,
};
