import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/NavigationContext';
import { useMountedRef } from '../navigation/hooks';
import { launchScreen } from '../platform/launchScreen';
import { INDIGO } from '../theme';

export const SPLASH_FADE_MS = 1500;
export const SPLASH_HOLD_MS = 2000;
/** The ease-in-out curve. */
export const SPLASH_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** First route: holds the launch screen, fades in the logo, and hands over to home at 2 s. */
export function SplashScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const columnRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const launch = launchScreen();
    void launch.hold();
    const column = columnRef.current;
    // The fade runs on the browser's animation clock and is cancelled when the screen goes.
    const fade =
      column && typeof column.animate === 'function'
        ? column.animate([{ opacity: 0 }, { opacity: 1 }], {
            duration: SPLASH_FADE_MS,
            easing: SPLASH_EASING,
            fill: 'forwards',
          })
        : undefined;
    void initializeApp();
    return () => fade?.cancel();

    async function initializeApp() {
      await new Promise((resolve) => window.setTimeout(resolve, SPLASH_HOLD_MS));
      try {
        await launch.release();
      } finally {
        if (mounted.current) nav.replace('/home');
      }
    }
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      sx={{
        flex: 1,
        backgroundColor: INDIGO,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top) 16px env(safe-area-inset-bottom)',
      }}
    >
      <Box
        ref={columnRef}
        data-testid="splash-column"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: 0 }}
      >
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Quorvel"
          sx={{ height: 100, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
        />
        <Box sx={{ height: 20 }} />
        <Typography
          sx={{ color: '#FFFFFF', fontWeight: 700, letterSpacing: '1.2px', fontSize: 14 }}
        >
          Vaincre le Cancer
        </Typography>
        <Box sx={{ height: 30 }} />
        <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Chargement" />
      </Box>
    </Box>
  );
}
