import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../features/auth/presentation/login-screen';
import { WelcomeForm } from '../features/home/presentation/widgets/welcome-form';
import type { RouteName } from './route-names';

type SignedInScreens = typeof import('./signed-in-screens');

let signedInScreens: Promise<SignedInScreens> | undefined;

/** The screens behind sign-in, fetched once, on first need. */
function loadSignedInScreens(): Promise<SignedInScreens> {
  signedInScreens ??= import('./signed-in-screens');
  return signedInScreens;
}

/**
 * A screen whose code is fetched the first time it opens. Until it arrives the screen stays
 * blank, on the stack's background.
 */
function onDemand(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

const signedIn = (name: keyof SignedInScreens) =>
  onDemand(async () => (await loadSignedInScreens())[name]);

/** The sign-in form: while the user types, the screens behind it are fetched. */
function LoginThenSignedInScreens() {
  return (
    <View style={styles.fill} onFocus={() => void loadSignedInScreens()}>
      <LoginScreen />
    </View>
  );
}

/**
 * The web build's screens: the first ones a visitor can see (welcome and sign-in) come with the
 * page; the screens behind sign-in, with the libraries only they use (the drawer, the calendars,
 * the date pickers, location), are one chunk, fetched when the user starts to sign in; the
 * account form is a chunk of its own.
 */
export const routeScreens: Readonly<Record<RouteName, ComponentType>> = {
  '/': WelcomeForm,
  '/login': LoginThenSignedInScreens,
  '/home': signedIn('HomeScreen'),
  '/attendance-by-location': signedIn('AttendanceByLocationScreen'),
  '/my-attendance': signedIn('MyAttendanceScreen'),
  '/apply-leave': signedIn('LeaveApplicationScreen'),
  '/holiday': signedIn('HolidayCalendarScreen'),
  '/leave-balance': signedIn('LeaveBalanceScreen'),
  '/leave-application-list': signedIn('LeaveApplicationListScreen'),
  '/registration': onDemand(
    async () =>
      (await import('../features/auth/presentation/registration-screen')).RegistrationScreen,
  ),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
