/** The named routes of the application. Nothing navigates to a name outside this list. */
export const ROUTE_NAMES = [
  '/splash',
  '/home',
  '/guides',
  '/quiz',
  '/games',
  '/reminders',
  '/centers',
  '/guide',
  '/centers-nearest',
  '/signes',
  '/examen',
  '/suivi',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const FIRST_ROUTE: RouteName = '/splash';

/** The two guides: "comprendre" (knowing your breasts), "referentiel" (screening). */
export const GUIDE_NAMES = ['comprendre', 'referentiel'] as const;

export type GuideName = (typeof GUIDE_NAMES)[number];

/** A place in a guide: the guide and a page, counted from 1 as printed on it. */
export interface GuidePlace {
  readonly guide: GuideName;
  readonly page: number;
}

/**
 * The parameters of the routes that take some. "/guide" opens a guide in the reader at a
 * page, from anywhere (the quiz's answers, a notification).
 */
export interface RouteParams {
  '/guide': GuidePlace;
}

/** What `push` takes after a route's name: its parameters, or nothing. */
export type RouteArgs<N extends RouteName> = N extends keyof RouteParams ? [RouteParams[N]] : [];

/** Whether outside data (a notification's extra, for instance) is a place in a guide. */
export function isGuidePlace(value: unknown): value is GuidePlace {
  if (typeof value !== 'object' || value === null) return false;
  const { guide, page } = value as { guide?: unknown; page?: unknown };
  return (
    typeof guide === 'string' &&
    (GUIDE_NAMES as readonly string[]).includes(guide) &&
    typeof page === 'number' &&
    Number.isInteger(page) &&
    page >= 1
  );
}
