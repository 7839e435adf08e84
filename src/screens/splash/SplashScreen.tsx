import { useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../navigation/NavigationContext';
import { useMountedRef } from '../../navigation/hooks';
import { takeReopen } from '../../navigation/reopen';
import { launchScreen } from '../../platform/launchScreen';
import './SplashScreen.css';

const SPLASH_FADE_MS = 1500;
const SPLASH_HOLD_MS = 2000;
/** The ease-in-out curve. */
const SPLASH_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** First route: holds the launch screen, fades in the logo, and hands over to home at 2 s. */
export function SplashScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const columnRef = useRef<HTMLDivElement>(null);

  // Before the first frame is painted, so that the hold starts as soon as the splash exists.
  useLayoutEffect(() => {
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
    void handOverToHome();
    // Home is drawn out of sight while the launch screen is up, so that it answers at once
    // when it comes in.
    nav.prepare('/home');
    return () => fade?.cancel();

    async function handOverToHome() {
      await new Promise((resolve) => window.setTimeout(resolve, SPLASH_HOLD_MS));
      try {
        await launch.release();
      } finally {
        // The launch screen fading away is home's way in: no page transition on top of it.
        if (mounted.current) {
          // After a reload for an update, the stack comes back as it was going to be: its
          // first screen in place of this one, the others on top, the one asked for last.
          const [first, ...rest] = takeReopen();
          const bottom = first && first.args.length === 0 ? first.name : '/home';
          nav.replace(bottom, { animate: false });
          for (const reopen of bottom === first?.name ? rest : [first, ...rest]) {
            if (reopen) nav.push(reopen.name, ...(reopen.args as []));
          }
        }
      }
    }
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Plain elements and a stylesheet: the launch screen's picture needs none of the UI toolkit,
  // which arrives with home.
  return (
    <div className="splash">
      <div ref={columnRef} data-testid="splash-column" className="splash-column">
        {/* Under the launch screen, which shows the same logo: the picture waits for the code. */}
        <img
          className="splash-logo"
          src="assets/images/logo.png"
          alt="Quorvel"
          fetchPriority="low"
        />
        <p className="splash-motto">Vaincre le Cancer</p>
        <span className="splash-progress" role="progressbar" aria-label="Chargement">
          <svg viewBox="22 22 44 44" aria-hidden="true">
            <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      </div>
    </div>
  );
}
