import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import BlockIcon from '@mui/icons-material/Block';
import { useEmbeddedPage, useIsTop, useMountedRef } from '../../navigation/hooks';
import { links } from '../../platform/links';
import { framing } from '../../platform/framing';
import { useSnackBar } from '../../widgets/SnackBar';
import { ViewerTitleBar } from '../../widgets/ViewerTitleBar';
import { keepSignsWithWords } from '../../widgets/text';
import { headingSize, LIGHT_PINK } from '../../theme';

export interface WebViewPageProps {
  /** Shown in the title bar. */
  title: string;
  /** Absolute address of the page to show. */
  url: string;
}

/**
 * What the framed page may do: run its scripts, keep its own cookies and storage (it stays on
 * its own origin, which is never the app's), and send its forms. It may not navigate the app's
 * window, open pop-ups, or reach the app in any other way.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The address to frame, or null for anything but an absolute http(s) address. */
export function frameAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

const OPEN_FAILED = 'Impossible d\u2019ouvrir la page dans le navigateur.';

/** Why the page is not shown: no network, or a site that may not be shown inside the app. */
type Problem = 'offline' | 'refused';

const PROBLEM_TEXT: Record<Problem, string> = {
  offline: "Ce jeu a besoin d'Internet",
  refused: "Ce site ne s'ouvre pas ici",
};

const PROBLEM_HINT: Record<Problem, string> = {
  offline: 'Connectez le téléphone à Internet, puis réessayez.',
  refused:
    'Ce site refuse de s\u2019afficher dans l\u2019application. Ouvrez-le dans le navigateur.',
};

/** Under a page whose site may refuse to show inside the app (the browser cannot tell). */
const UNSURE_TEXT = "La page ne s'affiche pas ? Ouvrez-la dans le navigateur";

function offlineNow(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Shows one web page under a title bar with a back arrow. The page is loaded afresh each
 * time the viewer is opened. Without network, or when the site cannot be reached or refuses
 * to be shown in a frame, the viewer says so in its own words, with "Réessayer" and
 * "Ouvrir dans le navigateur", instead of the browser's error page.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const mounted = useMountedRef();
  const { show, snackBar } = useSnackBar('bottom');
  const address = frameAddress(url);
  const isTop = useIsTop();
  const [problem, setProblem] = useState<Problem | null>(() => (offlineNow() ? 'offline' : null));
  /**
   * The browser answered for the site but hides whether it lets itself be shown here: should
   * it refuse, the frame shows the browser's own error page, so a French line under it says
   * what to do then.
   */
  const [unsure, setUnsure] = useState(false);
  // Each try frames the page afresh.
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  useEmbeddedPage(address !== null && isTop && problem === null);

  useEffect(() => {
    if (address === null || !isTop || problem !== null) return;
    loaded.current = false;
    const controller = new AbortController();
    framing()
      .check(address, controller.signal)
      .then(
        (answer) => {
          if (answer === 'unreachable') setProblem('offline');
          else if (answer === 'refused') setProblem('refused');
          else setUnsure(answer === 'unknown');
        },
        () => undefined,
      );
    // The network going while the page is still coming: it will not come.
    const onOffline = () => {
      if (!loaded.current) setProblem('offline');
    };
    window.addEventListener('offline', onOffline);
    return () => {
      controller.abort();
      window.removeEventListener('offline', onOffline);
    };
  }, [address, isTop, problem, attempt]);

  const retry = () => {
    setProblem(offlineNow() ? 'offline' : null);
    setAttempt((n) => n + 1);
  };

  // A site may refuse to be framed; the page can then still be opened in the browser.
  const openInBrowser = () => {
    links()
      .launch(url, 'externalApplication')
      .then(
        (opened) => {
          if (!opened && mounted.current) show(OPEN_FAILED);
        },
        () => {
          if (mounted.current) show(OPEN_FAILED);
        },
      );
  };

  return (
    <>
      <ViewerTitleBar
        title={title}
        look="page"
        actions={[
          {
            key: 'browser',
            label: 'Ouvrir dans le navigateur',
            icon: <OpenInNewIcon />,
            onClick: openInBrowser,
          },
        ]}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', background: '#FFFFFF' }}>
        {problem !== null ? (
          <ProblemView
            key={attempt}
            problem={problem}
            onRetry={retry}
            onOpenInBrowser={openInBrowser}
          />
        ) : (
          address !== null &&
          isTop && (
            <iframe
              key={attempt}
              src={address}
              title={title}
              sandbox={FRAME_SANDBOX}
              allow=""
              referrerPolicy="no-referrer"
              onLoad={() => {
                loaded.current = true;
              }}
              style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
            />
          )
        )}
      </Box>
      {unsure && problem === null && address !== null && isTop && (
        <Button
          variant="text"
          fullWidth
          startIcon={<OpenInNewIcon />}
          onClick={openInBrowser}
          sx={{
            flexShrink: 0,
            minHeight: 48,
            borderRadius: 0,
            backgroundColor: LIGHT_PINK,
            color: 'rgba(0, 0, 0, 0.87)',
            textTransform: 'none',
            fontSize: '0.875rem',
            '&:hover': { backgroundColor: LIGHT_PINK },
          }}
        >
          <Box component="span" sx={{ textAlign: 'start', lineHeight: 1.3 }}>
            {keepSignsWithWords(UNSURE_TEXT)}
          </Box>
        </Button>
      )}
      {snackBar}
    </>
  );
}

/** The viewer's own word when the page cannot be shown, and what can be done about it. */
function ProblemView({
  problem,
  onRetry,
  onOpenInBrowser,
}: {
  problem: Problem;
  onRetry: () => void;
  onOpenInBrowser: () => void;
}) {
  const Icon = problem === 'offline' ? WifiOffIcon : BlockIcon;
  return (
    <Box
      role="alert"
      data-testid="viewer-problem"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Centred while it fits; from the top, scrolling, when large text makes it taller.
        justifyContent: 'safe center',
        gap: 2,
        padding: 3,
        textAlign: 'center',
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: '3rem', color: '#757575' }} />
      <Typography component="h2" sx={{ fontSize: headingSize(20), fontWeight: 700 }}>
        {PROBLEM_TEXT[problem]}
      </Typography>
      <Typography sx={{ fontSize: '1rem', color: '#616161' }}>{PROBLEM_HINT[problem]}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, textTransform: 'none' }}>
          Réessayer
        </Button>
        <Button
          variant="outlined"
          onClick={onOpenInBrowser}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Ouvrir dans le navigateur
        </Button>
      </Box>
    </Box>
  );
}
