import { lazy, useCallback, useEffect, useRef, type ComponentType } from 'react';
import { NavigationFrame, type RouteTable } from './navigation/NavigationFrame';
import type { Navigator } from './navigation/NavigationContext';
import { rememberReopen } from './navigation/reopen';
import { screenTries, tryScreensAgain } from './navigation/ScreenErrorBoundary';
import { FIRST_ROUTE, type RouteName } from './navigation/routes';
import { backKey } from './platform/backKey';
import { SplashScreen } from './screens/splash/SplashScreen';
import { whenIdle } from './utils/idle';
import { loadToolkit } from './widgets/toolkit';
import './baseline.css';

const RELOAD_FLAG = 'quorvel-reloaded-for-update';
/** How long a screen waits for the reload it asked for before it shows its error. */
const RELOAD_WAIT_MS = 10_000;

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * A screen's code, fetched on first use. If it cannot be fetched while online, a newer version
 * of the app has most likely replaced the files this page was built with: the page reloads,
 * once, and then opens the screen that was asked for. Once a screen's code has come, a later
 * update may reload the page again. Otherwise (offline, or still failing) the screen's error
 * message shows, and its "Réessayer" fetches the code again in place.
 */
function screen<P extends object>(
  name: RouteName,
  load: () => Promise<ComponentType<P>>,
  { withToolkit = true } = {},
): ComponentType<P> {
  const attempt = (tryNumber: number) =>
    lazy(() =>
      Promise.all([load(), withToolkit ? loadToolkit() : undefined]).then(
        ([Component, toolkit]) => {
          session()?.removeItem(RELOAD_FLAG);
          if (!toolkit) return { default: Component };
          const { Themed } = toolkit;
          return {
            default: function ThemedScreen(props: P) {
              return (
                <Themed>
                  <Component {...props} />
                </Themed>
              );
            },
          };
        },
        (error: unknown) => {
          failedTry = tryNumber;
          const store = session();
          if (navigator.onLine && store && !store.getItem(RELOAD_FLAG)) {
            store.setItem(RELOAD_FLAG, '1');
            // The whole stack comes back after the reload, this screen in its place.
            rememberReopen(currentNavigator?.stack() ?? [{ name, params }]);
            window.location.reload();
            // Meanwhile the current screen stays as it is (nothing else moves, so nothing
            // gets in the reload's way); should the page still be here later, the message.
            return new Promise<never>((_, reject) =>
              window.setTimeout(() => reject(error), RELOAD_WAIT_MS),
            );
          }
          throw error;
        },
      ),
    );
  let current: ComponentType<P> | undefined;
  /** The try whose fetch failed; the next one (a "Réessayer") fetches the code again. */
  let failedTry: number | undefined;
  /** The parameters the screen was last asked with, to open it again with them. */
  let params: P | undefined;
  return function LazyScreen(props: P) {
    params = props;
    const tryNumber = screenTries();
    if (!current || (failedTry !== undefined && failedTry !== tryNumber)) {
      failedTry = undefined;
      current = attempt(tryNumber);
    }
    const Current = current;
    return <Current {...props} />;
  };
}

// A screen whose code could not come offline is fetched again once the network is back.
window.addEventListener('online', tryScreensAgain);

// Home is fetched as soon as the splash is drawn, while the launch screen is still up (the
// splash then has home drawn ahead of time); it draws without the UI toolkit, which comes
// once home has been shown a while. The other screens come on first use, with the toolkit.
const loadHome = () => import('./screens/home/HomeScreen').then((m) => m.HomeScreen);

/**
 * The route table: each name builds a new screen. Only "/guide" takes parameters (a guide
 * and a page); the others none.
 */
const ROUTES: RouteTable = {
  '/splash': SplashScreen,
  '/home': screen('/home', loadHome, { withToolkit: false }),
  '/guides': screen('/guides', () =>
    import('./screens/guides/GuideScreen').then((m) => m.GuideScreen),
  ),
  '/quiz': screen('/quiz', () => import('./screens/quiz/QuizScreen').then((m) => m.QuizScreen)),
  '/games': screen('/games', () =>
    import('./screens/games/GamesScreen').then((m) => m.GamesScreen),
  ),
  '/reminders': screen('/reminders', () =>
    import('./screens/reminders/ReminderScreen').then((m) => m.ReminderScreen),
  ),
  '/centers': screen('/centers', () =>
    import('./screens/centers/CentersScreen').then((m) => m.CentersScreen),
  ),
  '/guide': screen('/guide', () =>
    import('./screens/guides/GuideReaderScreen').then((m) => m.GuideReaderScreen),
  ),
  // The same screen, sorting the centres from the phone's position as soon as it opens.
  '/centers-nearest': screen('/centers-nearest', () =>
    import('./screens/centers/CentersScreen').then((m) => m.NearestCentersScreen),
  ),
  '/signes': screen('/signes', () =>
    import('./screens/signs/SignsScreen').then((m) => m.SignsScreen),
  ),
  '/examen': screen('/examen', () =>
    import('./screens/examen/ExamenScreen').then((m) => m.ExamenScreen),
  ),
  '/suivi': screen('/suivi', () =>
    import('./screens/examen/SuiviScreen').then((m) => m.SuiviScreen),
  ),
};

/** Reminder upkeep waits until the launch screen has gone and the main thread is idle. */
const REMINDER_UPKEEP_DELAY_MS = 3000;

/** The frame's navigator, for what reloads the page for an update. */
let currentNavigator: Navigator | null = null;

export function QuorvelApp() {
  const navigatorRef = useRef<Navigator | null>(null);
  const keepNavigator = useCallback((navigator: Navigator) => {
    navigatorRef.current = navigator;
    currentNavigator = navigator;
  }, []);

  useEffect(() => {
    void loadHome().catch(() => undefined);
  }, []);

  useEffect(
    () =>
      whenIdle(
        () =>
          void import('./screens/reminders/reminderService')
            .then((m) => m.startReminders(undefined, (route) => navigatorRef.current?.push(route)))
            .catch(() => undefined),
        { delayMs: REMINDER_UPKEEP_DELAY_MS },
      ),
    [],
  );

  return (
    <NavigationFrame
      routes={ROUTES}
      firstRoute={FIRST_ROUTE}
      backKey={backKey()}
      onNavigator={keepNavigator}
    />
  );
}
