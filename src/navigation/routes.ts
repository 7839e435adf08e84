/** The named routes of the application. Nothing navigates to a name outside this list. */
export const ROUTE_NAMES = [
  '/splash',
  '/home',
  '/guides',
  '/quiz',
  '/games',
  '/reminders',
  '/centers',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const FIRST_ROUTE: RouteName = '/splash';

export function isRouteName(value: string): value is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(value);
}
