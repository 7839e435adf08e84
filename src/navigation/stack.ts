import type { ComponentType } from 'react';
import type { RouteName } from './routes';

/**
 * What a stack entry shows: a named route from the route table (with its parameters, for
 * the routes that take some), or an unnamed page (the two viewers) built from a component
 * and its parameters.
 */
export type RouteTarget =
  | { readonly name: RouteName; readonly params?: Readonly<Record<string, unknown>> }
  | {
      readonly name: null;
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      readonly component: ComponentType<any>;
      readonly props: Readonly<Record<string, unknown>>;
    };

export interface StackEntry {
  /** Unique for the life of the app, so the same route twice gives two screens. */
  readonly key: number;
  readonly target: RouteTarget;
  /**
   * 'entering' while its transition runs, 'shown' once settled,
   * 'leaving' after a pop or replace until its exit is done; leaving entries are not on the
   * navigation stack any more, they are only still drawn.
   */
  readonly phase: 'entering' | 'shown' | 'leaving';
}

export interface StackState {
  readonly entries: readonly StackEntry[];
  readonly nextKey: number;
  /**
   * A screen drawn ahead of time, hidden and with nothing running, for a route about to be
   * opened. It is not on the navigation stack; opening that route takes it in as it is.
   */
  readonly prepared?: StackEntry;
}

export function initialStack(first: RouteTarget): StackState {
  return { entries: [{ key: 0, target: first, phase: 'shown' }], nextKey: 1 };
}

/** The entries that make up the navigation stack, bottom first (leaving ones excluded). */
export function liveEntries(state: StackState): StackEntry[] {
  return state.entries.filter((e) => e.phase !== 'leaving');
}

export function topEntry(state: StackState): StackEntry | undefined {
  const live = liveEntries(state);
  return live[live.length - 1];
}

export function canPop(state: StackState): boolean {
  return liveEntries(state).length > 1;
}

/**
 * Draws a named route ahead of time. A route already prepared stays as it is; another one
 * takes its place.
 */
export function prepare(state: StackState, target: RouteTarget): StackState {
  if (target.name === null || target.params) return state;
  if (state.prepared && state.prepared.target.name === target.name) return state;
  return {
    ...state,
    prepared: { key: state.nextKey, target, phase: 'shown' },
    nextKey: state.nextKey + 1,
  };
}

/**
 * The entry a newly opened route gets: the prepared one when it is for that route (same key,
 * so its drawing is kept), otherwise a new one. Also gives the state that remains.
 */
function newEntry(
  state: StackState,
  target: RouteTarget,
  phase: StackEntry['phase'],
): { entry: StackEntry; rest: StackState } {
  const prepared = state.prepared;
  if (prepared && target.name !== null && !target.params && prepared.target.name === target.name) {
    return { entry: { ...prepared, phase }, rest: { ...state, prepared: undefined } };
  }
  return {
    entry: { key: state.nextKey, target, phase },
    rest: { ...state, nextKey: state.nextKey + 1 },
  };
}

/** Whether two targets open the same screen: one route name, or one page with equal values. */
export function sameTarget(a: RouteTarget, b: RouteTarget): boolean {
  if (a.name === null && b.name === null) {
    return a.component === b.component && sameValues(a.props, b.props);
  }
  if (a.name === null || b.name === null) return false;
  return a.name === b.name && sameValues(a.params ?? {}, b.params ?? {});
}

function sameValues(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  // Callbacks are made afresh by each caller: the values say which page it is.
  return [...keys].every((k) => typeof a[k] === 'function' || Object.is(a[k], b[k]));
}

/**
 * Pushes a route. A push of the route that is still coming in on top (a second tap on the
 * same button) does nothing: one tap, one screen.
 */
export function push(state: StackState, target: RouteTarget): StackState {
  const top = topEntry(state);
  if (top && top.phase === 'entering' && sameTarget(top.target, target)) return state;
  const { entry, rest } = newEntry(state, target, 'entering');
  return { ...rest, entries: [...state.entries, entry] };
}

/**
 * Replaces the top route: the new screen comes in on top and the old one is marked leaving;
 * it is removed (and so disposed) by `settle` once the new one has come in.
 *
 * When the route just beneath the top is the one asked for (home pushed a screen, then its
 * bar's "Accueil"), the top is popped instead: one screen of that route is left, not two of
 * the same, so that back from it still leaves in one press after any number of such trips.
 */
export function replace(state: StackState, target: RouteTarget, animate = true): StackState {
  const live = liveEntries(state);
  const beneath = live[live.length - 2];
  const top = topEntry(state);
  if (beneath && top && sameTarget(beneath.target, target)) {
    if (animate) return pop(state);
    return { ...state, entries: state.entries.filter((e) => e.key !== top.key) };
  }
  if (!animate) {
    // Without a transition the old screen goes at once and the new one is simply there.
    const { entry, rest } = newEntry(state, target, 'shown');
    return {
      ...rest,
      entries: [...state.entries.filter((e) => !top || e.key !== top.key), entry],
    };
  }
  const entries = state.entries.map((e) =>
    top && e.key === top.key ? { ...e, phase: 'leaving' as const } : e,
  );
  const { entry, rest } = newEntry(state, target, 'entering');
  return {
    ...rest,
    entries: [...entries, entry],
  };
}

/** Pops the top route. Popping the only route does nothing: leaving the app is the platform's. */
export function pop(state: StackState): StackState {
  if (!canPop(state)) return state;
  const top = topEntry(state)!;
  return {
    ...state,
    entries: state.entries.map((e) => (e.key === top.key ? { ...e, phase: 'leaving' } : e)),
  };
}

/**
 * Ends the transition of one entry: an entering one becomes shown; a leaving one is removed.
 * When an entering entry settles, every entry that was replaced under it is removed too.
 */
export function settle(state: StackState, key: number): StackState {
  const entry = state.entries.find((e) => e.key === key);
  if (!entry) return state;
  if (entry.phase === 'leaving') {
    return { ...state, entries: state.entries.filter((e) => e.key !== key) };
  }
  if (entry.phase === 'entering') {
    const index = state.entries.indexOf(entry);
    return {
      ...state,
      entries: state.entries
        .filter((e, i) => !(i < index && e.phase === 'leaving'))
        .map((e) => (e.key === key ? { ...e, phase: 'shown' } : e)),
    };
  }
  return state;
}

/** Settles every transition at once (used when animations are off). */
export function settleAll(state: StackState): StackState {
  return {
    ...state,
    entries: state.entries
      .filter((e) => e.phase !== 'leaving')
      .map((e) => (e.phase === 'entering' ? { ...e, phase: 'shown' } : e)),
  };
}

export type StackAction =
  | { type: 'prepare'; target: RouteTarget }
  | { type: 'push'; target: RouteTarget }
  | { type: 'replace'; target: RouteTarget; animate?: boolean }
  | { type: 'pop' }
  | { type: 'settle'; key: number }
  | { type: 'settleAll' };

export function stackReducer(state: StackState, action: StackAction): StackState {
  switch (action.type) {
    case 'prepare':
      return prepare(state, action.target);
    case 'push':
      return push(state, action.target);
    case 'replace':
      return replace(state, action.target, action.animate ?? true);
    case 'pop':
      return pop(state);
    case 'settle':
      return settle(state, action.key);
    case 'settleAll':
      return settleAll(state);
  }
}

/** Names of the live stack, bottom first; unnamed pages appear as null. */
export function routeNames(state: StackState): (RouteName | null)[] {
  return liveEntries(state).map((e) => e.target.name);
}
