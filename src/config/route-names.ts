/** The app's ten named routes; on the web build each name is also the page's URL path. */
export const RouteNames = [
  '/',
  '/login',
  '/home',
  '/attendance-by-location',
  '/my-attendance',
  '/apply-leave',
  '/holiday',
  '/leave-balance',
  '/leave-application-list',
  '/registration',
] as const;

export type RouteName = (typeof RouteNames)[number];

/** No route takes parameters. */
export type RouteParams = { [name in RouteName]: undefined };
