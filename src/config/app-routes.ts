import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './route-names';
import { routeScreens } from './route-screens';

export interface RouteEntry {
  screen: ComponentType;
  options: NativeStackNavigationOptions;
  /** The screen reloads what it shows from a "Reload" in the web build's title bar. */
  reloads?: true;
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
    '/': { screen: routeScreens['/'], options: withoutTopBar('Welcome') },
    '/login': { screen: routeScreens['/login'], options: withoutTopBar('Log In') },
    '/home': { screen: routeScreens['/home'], options: withoutTopBar('Home') },
    '/attendance-by-location': {
      screen: routeScreens['/attendance-by-location'],
      options: titled('Attendance by Location'),
    },
    '/my-attendance': {
      screen: routeScreens['/my-attendance'],
      options: titled('My Attendance'),
      reloads: true,
    },
    '/apply-leave': { screen: routeScreens['/apply-leave'], options: titled('Leave Application') },
    '/holiday': {
      screen: routeScreens['/holiday'],
      options: titled('Holiday Calendar'),
      reloads: true,
    },
    '/leave-balance': {
      screen: routeScreens['/leave-balance'],
      options: titled('Leave Balance'),
      reloads: true,
    },
    '/leave-application-list': {
      screen: routeScreens['/leave-application-list'],
      options: titled('Leave List'),
      reloads: true,
    },
    '/registration': {
      screen: routeScreens['/registration'],
      options: titled('Create ESS Account'),
    },
  };
}
