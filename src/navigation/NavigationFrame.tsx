import {
  Activity,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BackDispatcher } from './backDispatcher';
import {
  BackDispatcherContext,
  BackKeyContext,
  NavigatorContext,
  ScreenContext,
  type Navigator,
  type ScreenInfo,
} from './NavigationContext';
import type { RouteName, RouteParams } from './routes';
import {
  canPop,
  initialStack,
  liveEntries,
  routeNames,
  sameTarget,
  stackReducer,
  topEntry,
  type RouteTarget,
  type StackAction,
  type StackEntry,
} from './stack';
import type { BackKey } from '../platform/backKey';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import './transitions.css';

/** Each route's screen; a route that takes parameters gets them as the screen's props. */
export type RouteTable = {
  [N in RouteName]: ComponentType<N extends keyof RouteParams ? RouteParams[N] : object>;
};

interface Props {
  routes: RouteTable;
  firstRoute: RouteName;
  backKey: BackKey;
  /** Given the frame's navigator once, for what opens screens from outside (a notification). */
  onNavigator?: (navigator: Navigator) => void;
}

/** Longest a transition may take before the frame settles it anyway. */
const SETTLE_FALLBACK_MS = 450;

/**
 * How many screens of the stack, from the top, keep their drawing. A screen further down keeps
 * its place on the stack but not its elements or state: it is made again, as new, when it comes
 * back within this reach. Every chain of pushes in the app fits (home, games, a web page), so
 * only a pile of screens made by the bar again and again goes past it.
 */
export const DRAWN_DEPTH = 3;

/** Owns the single navigation stack and draws every screen on it, the top one visible. */
export function NavigationFrame({ routes, firstRoute, backKey, onNavigator }: Props) {
  const [state, dispatch] = useReducer(stackReducer, undefined, () =>
    initialStack({ name: firstRoute }),
  );
  /**
   * The stack with every action applied, drawn or not yet: several calls in one tick, and calls
   * made while a screen's code is still arriving, see each other.
   */
  const stateRef = useRef(state);
  const apply = useRef((action: StackAction, transition = false) => {
    stateRef.current = stackReducer(stateRef.current, action);
    if (transition) startTransition(() => dispatch(action));
    else dispatch(action);
  }).current;

  /** The entries drawn so far: one pushed but not drawn yet is still coming in. */
  const drawn = useRef(new Set<number>());
  useLayoutEffect(() => {
    drawn.current = new Set(state.entries.map((e) => e.key));
  }, [state]);

  /** The settle fallbacks still waiting: the frame gone, none of them may run. */
  const settleTimers = useRef(new Set<number>());
  useEffect(() => {
    const timers = settleTimers.current;
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const settleSoon = () => {
      const timer = window.setTimeout(() => {
        settleTimers.current.delete(timer);
        apply({ type: 'settleAll' });
      }, SETTLE_FALLBACK_MS);
      settleTimers.current.add(timer);
    };
    const act = (action: StackAction) => {
      // As a transition: while a screen's code is still arriving, the current screen stays
      // on show (no blank page), and the new one comes in as soon as it is ready.
      apply(action, true);
      // Preparing starts no transition: nothing to settle.
      if (action.type !== 'prepare') settleSoon();
    };
    /** A second tap on what is still coming in (its code not even drawn yet) does nothing. */
    const pushOnce = (target: RouteTarget) => {
      const top = topEntry(stateRef.current);
      if (top && !drawn.current.has(top.key) && sameTarget(top.target, target)) return;
      act({ type: 'push', target });
    };
    return {
      push: (name, ...params) =>
        pushOnce(params.length ? { name, params: { ...params[0] } } : { name }),
      pushPage: (component, props) =>
        pushOnce({ name: null, component, props: props as Record<string, unknown> }),
      replace: (name, options) =>
        act({ type: 'replace', target: { name }, animate: options?.animate ?? true }),
      prepare: (name) => act({ type: 'prepare', target: { name } }),
      pop: () => {
        if (canPop(stateRef.current)) act({ type: 'pop' });
      },
      canPop: () => canPop(stateRef.current),
      routeNames: () => routeNames(stateRef.current),
      destination: () => {
        const top = topEntry(stateRef.current);
        return top && { key: top.key, name: top.target.name };
      },
      stack: () =>
        liveEntries(stateRef.current).map(({ target }) =>
          target.name === null ? { name: null } : { name: target.name, params: target.params },
        ),
    };
  }, [apply]);

  useEffect(() => onNavigator?.(navigator), [navigator, onNavigator]);

  const dispatcher = useMemo(
    () =>
      new BackDispatcher({
        canPop: () => canPop(stateRef.current),
        pop: () => navigator.pop(),
        topKey: () => topEntry(stateRef.current)?.key,
      }),
    [navigator],
  );

  // Keep the platform's back source in step with what a back action would do.
  const live = liveEntries(state);
  const depth = live.length - 1;
  useEffect(() => {
    const update = () =>
      backKey.setDepth(liveEntries(stateRef.current).length - 1 + dispatcher.overlayCount);
    update();
    return dispatcher.onChange(update);
  }, [backKey, dispatcher, depth]);

  useEffect(
    () =>
      backKey.attach(() => {
        const consumed = dispatcher.handleBack();
        // The depth after this back action, so the back source can get ready for the next.
        backKey.setDepth(liveEntries(stateRef.current).length - 1 + dispatcher.overlayCount);
        return consumed;
      }),
    [backKey, dispatcher],
  );

  const top = live[live.length - 1];
  const layers = state.prepared ? [...state.entries, state.prepared] : state.entries;
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackDispatcherContext.Provider value={dispatcher}>
        <BackKeyContext.Provider value={backKey}>
          <Suspense fallback={null}>
            <div className="nav-frame">
              {/* One list, so that a prepared screen keeps its drawing when it is opened. */}
              {layers.map((entry) => {
                // A prepared screen is drawn at low priority while hidden; its effects start
                // when it is opened.
                const prepared = entry === state.prepared;
                const index = live.indexOf(entry);
                if (index >= 0 && index < live.length - DRAWN_DEPTH) {
                  // Far below the top: its place only. An element of another kind than a drawn
                  // layer's, so that the screen is made afresh when it comes back.
                  return (
                    <div
                      key={entry.key}
                      data-screen={entry.target.name ?? 'page'}
                      data-parked="true"
                      data-top="false"
                      hidden
                    />
                  );
                }
                return (
                  <Activity key={entry.key} mode={prepared ? 'hidden' : 'visible'}>
                    <ScreenLayer
                      entry={entry}
                      prepared={prepared}
                      isTop={!prepared && entry.key === top?.key}
                      hasRouteBelow={index > 0}
                      popping={entry.phase === 'leaving' && isAbove(state.entries, entry, top)}
                      backdrop={!prepared && top?.phase === 'entering' && index === live.length - 2}
                      onSettled={() => apply({ type: 'settle', key: entry.key })}
                      onBack={index > 0 ? () => navigator.pop() : undefined}
                    >
                      <ScreenContent target={entry.target} routes={routes} />
                    </ScreenLayer>
                  </Activity>
                );
              })}
            </div>
          </Suspense>
        </BackKeyContext.Provider>
      </BackDispatcherContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * A screen's own content. Kept apart from its layer so that a change of the layer (on top or
 * not, coming in or settled) does not draw the whole screen again.
 */
const ScreenContent = memo(function ScreenContent({
  target,
  routes,
}: {
  target: RouteTarget;
  routes: RouteTable;
}): ReactNode {
  if (target.name === null) {
    const Page = target.component;
    return <Page {...target.props} />;
  }
  const Screen = routes[target.name] as ComponentType<Record<string, unknown>>;
  return <Screen {...target.params} />;
});

interface LayerProps {
  entry: StackEntry;
  isTop: boolean;
  hasRouteBelow: boolean;
  popping: boolean;
  /** The screen just below one that is still coming in: it stays drawn behind it. */
  backdrop: boolean;
  /** Drawn ahead of time, not on the stack yet. */
  prepared?: boolean;
  onSettled: () => void;
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Moves the focus into a screen that has come on top, so that a screen reader starts there and
 * the next key press acts in it: back onto what had it in this screen before (the control that
 * opened the screen just left), or else onto the screen's heading. Focus already in the screen
 * stays where it is. A heading not drawn yet (its code still coming) is waited for; the
 * function returned stops waiting.
 */
function focusScreen(layer: HTMLElement, last: HTMLElement | null): (() => void) | undefined {
  const place = (): boolean => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && layer.contains(active)) {
      return true;
    }
    if (last?.isConnected && layer.contains(last)) {
      last.focus({ preventScroll: true });
      if (document.activeElement === last) return true;
    }
    const heading = layer.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (place() || typeof MutationObserver === 'undefined') return undefined;
  const observer = new MutationObserver(() => {
    if (place()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** A leaving entry above the top one was popped; one below it was replaced. */
function isAbove(entries: readonly StackEntry[], entry: StackEntry, top: StackEntry | undefined) {
  return top === undefined || entries.indexOf(entry) > entries.indexOf(top);
}

function ScreenLayer({
  entry,
  isTop,
  hasRouteBelow,
  popping,
  backdrop,
  prepared = false,
  onSettled,
  onBack,
  children,
}: LayerProps) {
  const info = useMemo<ScreenInfo>(
    () => ({ key: entry.key, isTop, hasRouteBelow }),
    [entry.key, isTop, hasRouteBelow],
  );
  const hidden = !isTop && entry.phase !== 'leaving' && !backdrop;
  const layerRef = useRef<HTMLDivElement>(null);
  /** What last had the focus in this screen: it gets it back when the screen is on top again. */
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const layer = layerRef.current;
    if (!isTop || prepared || !layer) return;
    return focusScreen(layer, lastFocused.current);
  }, [isTop, prepared]);
  // The count of the last click of a series of quick taps taken by this screen; a new turn
  // on top starts with none.
  const taps = useRef(0);
  useEffect(() => {
    taps.current = 0;
  }, [isTop]);
  return (
    <div
      ref={layerRef}
      className="nav-screen"
      data-screen={prepared ? undefined : (entry.target.name ?? 'page')}
      data-prepared={prepared ? 'true' : undefined}
      data-phase={entry.phase}
      data-top={isTop ? 'true' : 'false'}
      data-popping={popping ? 'true' : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onFocusCapture={(e) => {
        if (e.target instanceof HTMLElement) lastFocused.current = e.target;
      }}
      onClickCapture={(e) => {
        // The second tap of a double tap whose first one opened this screen (or went to
        // another) is not a tap on what has just come under the finger. The bottom bar is
        // the exception: a tab is always meant.
        const count = e.detail;
        const onBar = e.target instanceof Element && e.target.closest('[data-tab-bar]');
        if (count > 1 && taps.current !== count - 1 && !onBar) {
          e.preventDefault();
          e.stopPropagation();
          return;
        }
        taps.current = count;
      }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onSettled();
      }}
    >
      <ScreenContext.Provider value={info}>
        <ScreenErrorBoundary onBack={onBack}>{children}</ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}
