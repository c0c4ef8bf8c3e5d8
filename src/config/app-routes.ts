import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AttendanceByLocationScreen } from '../features/attendances/presentation/attendance-by-location-screen';
import { MyAttendanceScreen } from '../features/attendances/presentation/my-attendance-screen';
import { LoginScreen } from '../features/auth/presentation/login-screen';
import { RegistrationScreen } from '../features/auth/presentation/registration-screen';
import { HolidayCalendarScreen } from '../features/holidays/presentation/holiday-screen';
import { HomeScreen } from '../features/home/presentation/home-screen';
import { WelcomeForm } from '../features/home/presentation/widgets/welcome-form';
import { LeaveApplicationListScreen } from '../features/leaves/presentation/leave-application-list-screen';
import { LeaveApplicationScreen } from '../features/leaves/presentation/leave-application-screen';
import { LeaveBalanceScreen } from '../features/leaves/presentation/leave-balance-screen';
import type { RouteName } from './route-names';

export interface RouteEntry {
  screen: ComponentType;
  options?: NativeStackNavigationOptions;
}

/**
 * Screens without the stack's top bar still have a title: it names them to screen readers
 * ("Log In, back"). The home screen draws its own bar, with the drawer button.
 */
const withoutTopBar = (title: string): NativeStackNavigationOptions => ({
  title,
  headerShown: false,
});

const titled = (title: string): NativeStackNavigationOptions => ({ title });

/** Each route and the screen it opens; every move between screens names one of these. */
export class AppRoutes {
  static readonly routes: Readonly<Record<RouteName, RouteEntry>> = {
    '/': { screen: WelcomeForm, options: withoutTopBar('Welcome') },
    '/login': { screen: LoginScreen, options: withoutTopBar('Log In') },
    '/home': { screen: HomeScreen, options: withoutTopBar('Home') },
    '/attendance-by-location': {
      screen: AttendanceByLocationScreen,
      options: titled('Attendance by Location'),
    },
    '/my-attendance': { screen: MyAttendanceScreen, options: titled('My Attendance') },
    '/apply-leave': { screen: LeaveApplicationScreen, options: titled('Leave Application') },
    '/holiday': { screen: HolidayCalendarScreen, options: titled('Holiday Calendar') },
    '/leave-balance': { screen: LeaveBalanceScreen, options: titled('Leave Balance') },
    '/leave-application-list': {
      screen: LeaveApplicationListScreen,
      options: titled('Leave List'),
    },
    '/registration': { screen: RegistrationScreen, options: titled('Create ESS Account') },
  };
}
