import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RouteName, RouteParams } from '@/config/route-names';

export interface AppNavigator {
  /** Opens a new screen of the route on top of the current one. */
  open(route: RouteName): void;
  /** Puts the route in place of the current one. */
  replace(route: RouteName): void;
  /** Closes the current route. */
  close(): void;
}

/** The three moves between screens that the app makes. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  return useMemo(
    () => ({
      open: (route) => navigation.push(route),
      replace: (route) => navigation.replace(route),
      close: () => navigation.goBack(),
    }),
    [navigation],
  );
}
