import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeIcon from '@mui/icons-material/Home';
import BookIcon from '@mui/icons-material/Book';
import QuizIcon from '@mui/icons-material/Quiz';
import NotificationsIcon from '@mui/icons-material/Notifications';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import type { ReactElement } from 'react';
import { useNavigator, type Navigator } from '../navigation/NavigationContext';
import type { RouteName } from '../navigation/routes';
import { INDIGO, LIGHT_PINK, PINK } from '../theme';
import { VISUALLY_HIDDEN } from './text';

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

/** A tab tap: the highlighted tab does nothing; another one replaces the current route. */
function navigateToPage(nav: Pick<Navigator, 'replace'>, index: number, currentIndex: number) {
  if (index === currentIndex) return;
  const tab = NAV_TABS[index];
  if (!Number.isInteger(index) || !tab) return;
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
  return (
    <BottomNavigation
      component="nav"
      aria-label="Navigation principale"
      showLabels
      value={currentIndex}
      onChange={(_event, index: number) => navigateToPage(nav, index, currentIndex)}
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
