import { lazy } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationFrame, type RouteTable } from './navigation/NavigationFrame';
import { FIRST_ROUTE } from './navigation/routes';
import { backKey } from './platform/backKey';
import { SplashScreen } from './screens/SplashScreen';
import { theme } from './theme';

// Home is fetched at once, while the launch screen is still up; the others on first use.
const loadHome = () => import('./screens/HomeScreen').then((m) => ({ default: m.HomeScreen }));
void loadHome();

/** The route table: each name builds a new screen that takes no parameters. */
export const ROUTES: RouteTable = {
  '/splash': SplashScreen,
  '/home': lazy(loadHome),
  '/guides': lazy(() => import('./screens/GuideScreen').then((m) => ({ default: m.GuideScreen }))),
  '/quiz': lazy(() => import('./screens/QuizScreen').then((m) => ({ default: m.QuizScreen }))),
  '/games': lazy(() => import('./screens/GamesScreen').then((m) => ({ default: m.GamesScreen }))),
  '/reminders': lazy(() =>
    import('./screens/ReminderScreen').then((m) => ({ default: m.ReminderScreen })),
  ),
  '/centers': lazy(() =>
    import('./screens/CentersScreen').then((m) => ({ default: m.CentersScreen })),
  ),
};

export const APP_TITLE = 'Quorvel';

export function QuorvelApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationFrame routes={ROUTES} firstRoute={FIRST_ROUTE} backKey={backKey()} />
    </ThemeProvider>
  );
}
