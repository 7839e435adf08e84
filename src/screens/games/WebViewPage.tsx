import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useNavigator } from '../../navigation/NavigationContext';
import { useIsTop, useMountedRef } from '../../navigation/hooks';
import { links } from '../../platform/links';
import { LIGHT_PINK } from '../../theme';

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

/**
 * Shows one web page under a title bar with a back arrow. The page is loaded afresh each
 * time the viewer is opened; how it loads, or fails to, is the embedded frame's own business.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [failed, setFailed] = useState(false);
  const address = frameAddress(url);
  const isTop = useIsTop();

  // A site may refuse to be framed; the page can then still be opened in the browser.
  const openInBrowser = () => {
    links()
      .launch(url, 'externalApplication')
      .then(
        (opened) => {
          if (!opened && mounted.current) setFailed(true);
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      );
  };

  return (
    <>
      <AppBar
        position="static"
        sx={{ backgroundColor: LIGHT_PINK, color: 'rgba(0, 0, 0, 0.87)', flexShrink: 0 }}
      >
        <Toolbar sx={{ minHeight: 56, paddingTop: 'env(safe-area-inset-top)' }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Retour"
            onClick={() => nav.pop()}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              fontSize: 22,
              fontWeight: 400,
              lineHeight: 1.27,
              marginLeft: 1,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Ouvrir dans le navigateur"
            title="Ouvrir dans le navigateur"
            onClick={openInBrowser}
            sx={{ width: 48, height: 48 }}
          >
            <OpenInNewIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', background: '#FFFFFF' }}>
        {address !== null && isTop && (
          <iframe
            src={address}
            title={title}
            sandbox={FRAME_SANDBOX}
            allow=""
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        )}
      </Box>
      <Snackbar
        open={failed}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setFailed(false);
        }}
        message={OPEN_FAILED}
      />
    </>
  );
}
