import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from './routes';
import type { BackDispatcher } from './backDispatcher';
import type { BackKey } from '../platform/backKey';

export interface Navigator {
  /** Opens a named route on top of the current one, with its parameters if it takes some. */
  push<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Opens an unnamed page (a viewer) on top of the current one, with its parameters. */
  pushPage<P extends object>(component: ComponentType<P>, props: P): void;
  /** Replaces the current route; the old screen is disposed once the new one has come in. */
  replace(name: RouteName, options?: { animate?: boolean }): void;
  /**
   * Draws a named route ahead of time, hidden, with none of its effects running, so that it
   * shows at once when it is pushed or replaced in. Changes nothing on the stack.
   */
  prepare(name: RouteName): void;
  pop(): void;
  canPop(): boolean;
  /** Route names of the stack, bottom first (unnamed pages as null). */
  routeNames(): (RouteName | null)[];
  /**
   * The screen the navigation is going to: the top of the stack with every call so far
   * applied, whether or not it is drawn yet.
   */
  destination(): { key: number; name: RouteName | null } | undefined;
  /** The stack as it is going to be, bottom first: each route with its parameters. */
  stack(): { name: RouteName | null; params?: object }[];
}

export interface ScreenInfo {
  key: number;
  isTop: boolean;
  /** Whether a route lies below this screen. */
  hasRouteBelow: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const BackDispatcherContext = createContext<BackDispatcher | null>(null);
export const ScreenContext = createContext<ScreenInfo | null>(null);
export const BackKeyContext = createContext<BackKey | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigation frame');
  return nav;
}

export function useScreen(): ScreenInfo {
  const info = useContext(ScreenContext);
  if (!info) throw new Error('useScreen outside a screen');
  return info;
}
