import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useNavigator, useScreen } from '../navigation/NavigationContext';
import { headingSize, LIGHT_PINK, PAGE_GRADIENT } from '../theme';
import { useFitTitle } from './fitTitle';
import { BottomNavBar } from './BottomNavBar';

/**
 * The back arrow: a 48 x 48 target that takes the room of the toolkit's 40 px button, its icon
 * in the same place.
 */
export const BACK_ARROW_SX = { padding: '12px', margin: '-4px 4px -4px -16px' } as const;

export interface TitleBarProps {
  title: string;
  /** Shadow under the bar; 0 for a flat bar. */
  elevation?: number;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** Centre the title in the bar. */
  centerTitle?: boolean;
}

/**
 * The content screens' title bar: light pink, white bold 24 title, and the standard back
 * arrow whenever a route lies below the screen. With large text the title grows less than
 * body text, and never takes more than two lines.
 */
function TitleBar({ title, elevation = 4, actions, centerTitle }: TitleBarProps) {
  const nav = useNavigator();
  const { hasRouteBelow } = useScreen();
  const titleRef = useRef<HTMLHeadingElement>(null);
  useFitTitle(titleRef, title);
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{ backgroundColor: LIGHT_PINK, color: 'rgba(0, 0, 0, 0.87)', flexShrink: 0 }}
    >
      <Toolbar
        sx={{
          minHeight: 56,
          // A title that wraps on a narrow phone keeps clear of the bar's edges.
          paddingTop: 'calc(env(safe-area-inset-top) + 6px)',
          paddingBottom: '6px',
        }}
      >
        {hasRouteBelow && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Retour"
            onClick={() => nav.pop()}
            sx={BACK_ARROW_SX}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          ref={titleRef}
          component="h1"
          sx={{
            color: '#FFFFFF',
            fontSize: headingSize(24),
            fontWeight: 700,
            lineHeight: 1.25,
            marginLeft: 0,
            flex: 1,
            minWidth: 0,
            overflowWrap: 'break-word',
            textAlign: centerTitle ? 'center' : undefined,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The pink gradient background of the content screens, filling what it is given. */
function GradientPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_GRADIENT,
      }}
    >
      {children}
    </Box>
  );
}

export interface ContentScreenProps {
  title: string;
  /** The bottom bar's highlighted tab; omit for no bar. */
  currentIndex?: number;
  titleElevation?: number;
  titleActions?: ReactNode;
  centerTitle?: boolean;
  /** False when the body manages its own scrolling (a map, a list of fixed height). */
  scroll?: boolean;
  children: ReactNode;
}

/** A content screen: title bar, gradient body and, where the screen has one, the bottom bar. */
export function ContentScreen({
  title,
  currentIndex,
  titleElevation,
  titleActions,
  centerTitle,
  scroll = true,
  children,
}: ContentScreenProps) {
  return (
    <>
      <TitleBar
        title={title}
        elevation={titleElevation}
        actions={titleActions}
        centerTitle={centerTitle}
      />
      <GradientPage>
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: scroll ? 'auto' : 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
      </GradientPage>
      {currentIndex !== undefined && <BottomNavBar currentIndex={currentIndex} />}
    </>
  );
}
