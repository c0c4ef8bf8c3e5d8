import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { WelcomeForm } from '@/features/home/presentation/widgets/welcome-form';
import type { RouteName } from './route-names';

/**
 * Code fetched on first need, once; what has arrived can be read at once. A fetch that failed
 * (a moment offline) is not kept: the next need fetches again.
 */
export function onFirstNeed<T>(fetchCode: () => Promise<T>) {
  let arrived: T | undefined;
  let fetching: Promise<T> | undefined;
  return {
    load: () =>
      (fetching ??= fetchCode().then(
        (code) => (arrived = code),
        (failure: unknown) => {
          fetching = undefined;
          throw failure;
        },
      )),
    arrived: () => arrived,
  };
}

const signedInScreens = onFirstNeed(() => import('./signed-in-screens'));
const registrationScreen = onFirstNeed(
  () => import('@/features/auth/presentation/registration-screen'),
);

/**
 * A screen whose code is fetched the first time it opens; until it arrives the screen stays
 * blank, on the stack's background. Code that is already there is drawn at once, without a
 * suspended first frame (which would hold the screen back for React's fallback throttle).
 */
function onDemand<T>(code: ReturnType<typeof onFirstNeed<T>>, pick: (code: T) => ComponentType) {
  // A lazy component keeps its failure for good, so a failed fetch makes way for a new one,
  // which the screen's boundary draws when the user tries again.
  let failed = false;
  const lazyScreen = () =>
    lazy(async () => {
      try {
        return { default: pick(await code.load()) };
      } catch (failure) {
        failed = true;
        throw failure;
      }
    });
  let Lazy = lazyScreen();
  return function OnDemandScreen() {
    const arrived = code.arrived();
    if (arrived) {
      const Screen = pick(arrived);
      return <Screen />;
    }
    if (failed) {
      failed = false;
      Lazy = lazyScreen();
    }
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

type SignedInScreens = typeof import('./signed-in-screens');

const signedIn = (name: keyof SignedInScreens) =>
  onDemand(signedInScreens, (screens) => screens[name]);

/**
 * The sign-in form: the screens behind it are fetched while the user types, or once the page
 * is idle, whichever comes first (a browser's autofill fills the fields without focusing them).
 */
function LoginThenSignedInScreens() {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => void signedInScreens.load(), { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(() => void signedInScreens.load(), 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill} onFocus={() => void signedInScreens.load()}>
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
  '/registration': onDemand(registrationScreen, (code) => code.RegistrationScreen),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
