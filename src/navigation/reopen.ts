import { isGuidePlace, ROUTE_NAMES, type RouteArgs, type RouteName } from './routes';

function isRouteName(value: string): value is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(value);
}

const KEY = 'quorvel-reopen';

/** A route to open again, with its parameters. */
export type Reopen = { [N in RouteName]: { name: N; args: RouteArgs<N> } }[RouteName];

/** Remembers, across one reload of the page, the screen that was asked for. */
export function rememberReopen(name: RouteName, params?: object): void {
  try {
    const args = params && Object.keys(params).length > 0 ? [params] : [];
    sessionStorage.setItem(KEY, JSON.stringify({ name, args }));
  } catch {
    // Without session storage the app simply starts on home.
  }
}

/** The screen to open again after a reload, once; null when there is none. */
export function takeReopen(): Reopen | null {
  let saved: { name?: unknown; args?: unknown } | null;
  try {
    saved = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
    sessionStorage.removeItem(KEY);
  } catch {
    return null;
  }
  const name = saved?.name;
  const args = Array.isArray(saved?.args) ? saved.args : [];
  if (typeof name !== 'string' || !isRouteName(name) || name === '/splash' || name === '/home') {
    return null;
  }
  if (name === '/guide') return isGuidePlace(args[0]) ? { name, args: [args[0]] } : null;
  return { name, args: [] } as Reopen;
}
