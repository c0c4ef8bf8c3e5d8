import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParams } from './route-names';

/** The app's one navigation container, for the moves no screen makes (the session's end). */
export const rootNavigation = createNavigationContainerRef<RouteParams>();
