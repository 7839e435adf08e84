import { useContext, useRef, type ReactElement } from 'react';
import { ScreenContext, useNavigator, type Navigator } from '../navigation/NavigationContext';
import type { RouteName } from '../navigation/routes';
import { useContainerFallback } from '../utils/containerFallback';
import { BookIcon, HomeIcon, LocalHospitalIcon, NotificationsIcon, QuizIcon } from './icons';
import { PlainButton } from './PlainButton';
import './BottomNavBar.css';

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

/** The bar's width, in its own text size, below which the labels no longer fit (as in its CSS). */
const LABELS_MIN_WIDTH_EM = 20;

export interface BottomNavBarProps {
  /** The highlighted tab, 0 to 4, set by the screen that shows the bar. */
  currentIndex: number;
}

/**
 * The bottom bar: five tabs, the current one highlighted. Drawn without the UI toolkit (it shows
 * on home, which draws before the toolkit comes), in the toolkit's bottom navigation's look.
 */
export function BottomNavBar({ currentIndex }: BottomNavBarProps) {
  const nav = useNavigator();
  const screenKey = useContext(ScreenContext)?.key;
  const bar = useRef<HTMLElement>(null);
  useContainerFallback(bar, 'data-narrow', { maxWidthEm: LABELS_MIN_WIDTH_EM });
  // When the phone's text is so large that five labels no longer fit side by side, the icons
  // stand alone and each label stays the tab's spoken name (BottomNavBar.css).
  return (
    <nav ref={bar} className="tab-bar" aria-label="Navigation principale" data-tab-bar>
      {NAV_TABS.map((tab, index) => {
        const current = index === currentIndex;
        return (
          <PlainButton
            key={tab.route}
            className={current ? 'tab-bar-tab tab-bar-current' : 'tab-bar-tab'}
            aria-current={current ? 'page' : undefined}
            disableRipple={current}
            focusRipple
            onClick={() => navigateToPage(nav, index, currentIndex, screenKey)}
          >
            {tab.icon}
            <span className="tab-bar-label">{tab.label}</span>
          </PlainButton>
        );
      })}
    </nav>
  );
}
