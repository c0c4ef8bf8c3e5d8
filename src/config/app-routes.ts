import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../features/auth/presentation/login-screen';
import { RegistrationScreen } from '../features/auth/presentation/registration-screen';
import { WelcomeForm } from '../features/home/presentation/widgets/welcome-form';
import { placeholder } from './placeholder-screen';
import type { RouteName } from './route-names';

export interface RouteEntry {
  screen: ComponentType;
  options?: NativeStackNavigationOptions;
}

/** Screens without a top bar still have a title: it names them to screen readers ("Log In, back"). */
const withoutTopBar = (title: string): NativeStackNavigationOptions => ({
  title,
  headerShown: false,
});

/** Each route and the screen it opens; every move between screens names one of these. */
export class AppRoutes {
  static readonly routes: Readonly<Record<RouteName, RouteEntry>> = {
    '/': { screen: WelcomeForm, options: withoutTopBar('Welcome') },
    '/login': { screen: LoginScreen, options: withoutTopBar('Log In') },
    '/home': { screen: placeholder('Home'), options: { title: 'Home', headerTitle: '' } },
    '/attendance-by-location': {
      screen: placeholder('Attendance by Location'),
      options: { title: 'Attendance by Location' },
    },
    '/my-attendance': { screen: placeholder('My Attendance'), options: { title: 'My Attendance' } },
    '/apply-leave': {
      screen: placeholder('Apply for Leave'),
      options: { title: 'Apply for Leave' },
    },
    '/holiday': { screen: placeholder('Holiday Calendar'), options: { title: 'Holiday Calendar' } },
    '/leave-balance': { screen: placeholder('Leave Balance'), options: { title: 'Leave Balance' } },
    '/leave-application-list': {
      screen: placeholder('Leave Requests'),
      options: { title: 'Leave Requests' },
    },
    '/registration': { screen: RegistrationScreen, options: { title: 'Create ESS Account' } },
  };
}
