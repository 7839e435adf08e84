import { lazy, useEffect, type ComponentType } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/system/ThemeProvider';
import { NavigationFrame, type RouteTable } from './navigation/NavigationFrame';
import { FIRST_ROUTE } from './navigation/routes';
import { backKey } from './platform/backKey';
import { SplashScreen } from './screens/SplashScreen';
import { theme } from './theme';

/**
 * A screen's code, fetched on first use. If it cannot be fetched because a newer version of
 * the app replaced the files this page was built with, the page reloads once to take it.
 */
function screen(load: () => Promise<ComponentType>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        const flag = 'quorvel-reloaded-for-update';
        if (navigator.onLine && !sessionStorage.getItem(flag)) {
          sessionStorage.setItem(flag, '1');
          window.location.reload();
        }
        throw error;
      },
    ),
  );
}

// Home is fetched at once, while the launch screen is still up; the others on first use.
const loadHome = () => import('./screens/HomeScreen').then((m) => m.HomeScreen);
void loadHome().catch(() => undefined);

/** The route table: each name builds a new screen that takes no parameters. */
export const ROUTES: RouteTable = {
  '/splash': SplashScreen,
  '/home': screen(loadHome),
  '/guides': screen(() => import('./screens/GuideScreen').then((m) => m.GuideScreen)),
  '/quiz': screen(() => import('./screens/QuizScreen').then((m) => m.QuizScreen)),
  '/games': screen(() => import('./screens/GamesScreen').then((m) => m.GamesScreen)),
  '/reminders': screen(() => import('./screens/ReminderScreen').then((m) => m.ReminderScreen)),
  '/centers': screen(() => import('./screens/CentersScreen').then((m) => m.CentersScreen)),
};

export const APP_TITLE = 'Quorvel';

/**
 * Our theme has no CSS variables: it is given to the toolkit's plain provider, as the material
 * provider itself does for such a theme (`vars: null` keeps no outer theme's variables), which
 * spares the first download the colour-scheme machinery.
 */
const PROVIDED_THEME = { ...theme, vars: null };

/** Reminder upkeep waits until the launch screen has gone and the main thread is idle. */
const REMINDER_UPKEEP_DELAY_MS = 3000;

export function QuorvelApp() {
  useEffect(() => {
    const timer = window.setTimeout(() => {
      const run = () =>
        void import('./screens/reminderService')
          .then((m) => m.startReminders())
          .catch(() => undefined);
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, REMINDER_UPKEEP_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  return (
    <ThemeProvider theme={PROVIDED_THEME}>
      <CssBaseline />
      <NavigationFrame routes={ROUTES} firstRoute={FIRST_ROUTE} backKey={backKey()} />
    </ThemeProvider>
  );
}
