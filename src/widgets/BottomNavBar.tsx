import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeIcon from '@mui/icons-material/Home';
import BookIcon from '@mui/icons-material/Book';
import QuizIcon from '@mui/icons-material/Quiz';
import NotificationsIcon from '@mui/icons-material/Notifications';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import { useContext, useRef, type ReactElement } from 'react';
import { ScreenContext, useNavigator, type Navigator } from '../navigation/NavigationContext';
import type { RouteName } from '../navigation/routes';
import { INDIGO, LIGHT_PINK, PINK } from '../theme';
import { VISUALLY_HIDDEN } from './text';
import { useContainerFallback } from '../utils/containerFallback';

export interface NavTab {
  label: string;
  icon: ReactElement;
  route: RouteName;
}

const NAV_TABS: readonly NavTab[] = [
  { label: 'Accueil', icon: <HomeIcon />, route: '/home' },
  { label: 'Guides', icon: <BookIcon />, route: '/guides' },
  { label: 'Quiz', icon: <QuizIcon />, route: '/quiz' },
  { label: 'Rappels', icon: <NotificationsIcon />, route: '/reminders' },
  { label: 'Centres', icon: <LocalHospitalIcon />, route: '/centers' },
];

/**
 * A tab tap: the highlighted tab does nothing; another one replaces the current route. What
 * counts is where the navigation is going, not what is drawn: while another screen is still
 * coming in over this one (a tab tapped just before), this bar's highlight is out of date, and
 * the tap does nothing only when that screen is already the tab's.
 */
function navigateToPage(
  nav: Pick<Navigator, 'replace' | 'destination'>,
  index: number,
  currentIndex: number,
  screenKey: number | undefined,
) {
  const tab = NAV_TABS[index];
  if (!Number.isInteger(index) || !tab) return;
  const going = nav.destination();
  const mine = going === undefined || screenKey === undefined || going.key === screenKey;
  if (mine ? index === currentIndex : going.name === tab.route) return;
  nav.replace(tab.route);
}

/** The bar's width, in its own text size, below which the labels no longer fit. */
const LABELS_MIN_WIDTH_EM = 20;

export interface BottomNavBarProps {
  /** The highlighted tab, 0 to 4, set by the screen that shows the bar. */
  currentIndex: number;
}

export function BottomNavBar({ currentIndex }: BottomNavBarProps) {
  const nav = useNavigator();
  const screenKey = useContext(ScreenContext)?.key;
  const bar = useRef<HTMLElement>(null);
  useContainerFallback(bar, 'data-narrow', { maxWidthEm: LABELS_MIN_WIDTH_EM });
  return (
    <BottomNavigation
      ref={bar}
      component="nav"
      aria-label="Navigation principale"
      data-tab-bar
      showLabels
      value={currentIndex}
      onChange={(_event, index: number) => navigateToPage(nav, index, currentIndex, screenKey)}
      sx={{
        backgroundColor: PINK,
        flexShrink: 0,
        minHeight: 56,
        height: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom)',
        // When the phone's text is so large that five labels no longer fit side by side, the
        // icons stand alone and each label stays the tab's spoken name.
        containerType: 'inline-size',
        [`@container (max-width: ${LABELS_MIN_WIDTH_EM}em)`]: {
          '& .MuiBottomNavigationAction-label': VISUALLY_HIDDEN,
        },
        '&[data-narrow] .MuiBottomNavigationAction-label': VISUALLY_HIDDEN,
      }}
    >
      {NAV_TABS.map((tab, index) => (
        <BottomNavigationAction
          key={tab.route}
          label={tab.label}
          icon={tab.icon}
          value={index}
          aria-current={index === currentIndex ? 'page' : undefined}
          disableRipple={index === currentIndex}
          sx={{
            flex: 1,
            minWidth: 0,
            maxWidth: 'none',
            minHeight: 56,
            padding: '6px 2px 8px',
            color: INDIGO,
            transition: 'none',
            '& .MuiSvgIcon-root': { fontSize: 24 },
            '& .MuiBottomNavigationAction-label': {
              fontSize: '0.75rem',
              lineHeight: 1.2,
              transition: 'none',
              whiteSpace: 'nowrap',
            },
            '&.Mui-selected': { color: LIGHT_PINK, paddingTop: '6px' },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: '0.875rem' },
          }}
        />
      ))}
    </BottomNavigation>
  );
}
