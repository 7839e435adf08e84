import { isGuidePlace, ROUTE_NAMES, type RouteArgs, type RouteName } from './routes';

function isRouteName(value: string): value is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(value);
}

const KEY = 'quorvel-reopen';

/** A route to open again, with its parameters. */
export type Reopen = { [N in RouteName]: { name: N; args: RouteArgs<N> } }[RouteName];

/** A stack entry as the navigator gives it: a named route (with its parameters) or a page. */
export interface StackPlace {
  readonly name: RouteName | null;
  readonly params?: object;
}

/**
 * Remembers, across one reload of the page, the navigation stack as it was going to be (the
 * screen that was asked for on top). Unnamed pages (the viewers) cannot be made again and are
 * left out; the routes around them are kept.
 */
export function rememberReopen(stack: readonly StackPlace[]): void {
  try {
    const routes = stack.flatMap(({ name, params }) =>
      name === null
        ? []
        : [{ name, args: params && Object.keys(params).length > 0 ? [params] : [] }],
    );
    sessionStorage.setItem(KEY, JSON.stringify(routes));
  } catch {
    // Without session storage the app simply starts on home.
  }
}

function reopenOf(saved: unknown): Reopen | null {
  if (typeof saved !== 'object' || saved === null) return null;
  const { name, args: rawArgs } = saved as { name?: unknown; args?: unknown };
  const args = Array.isArray(rawArgs) ? rawArgs : [];
  if (typeof name !== 'string' || !isRouteName(name) || name === '/splash') return null;
  if (name === '/guide') return isGuidePlace(args[0]) ? { name, args: [args[0]] } : null;
  return { name, args: [] } as Reopen;
}

/**
 * The stack to open again after a reload, bottom first, once; empty when there is none. What
 * cannot be read as routes of this app is left out.
 */
export function takeReopen(): Reopen[] {
  let saved: unknown;
  try {
    saved = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
    sessionStorage.removeItem(KEY);
  } catch {
    return [];
  }
  // An earlier version remembered one route alone.
  const list = Array.isArray(saved) ? saved : saved ? [saved] : [];
  return list.map(reopenOf).filter((r): r is Reopen => r !== null);
}
