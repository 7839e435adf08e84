import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigationContext';
import { useOverlayBack } from '../navigation/hooks';
import { headingSize, LIGHT_PINK } from '../theme';
import { useFitTitle } from './fitTitle';
import { BACK_ARROW_SX } from './PageLayout';

/** One control at the end of a viewer's title bar. */
export interface ViewerAction {
  /** Stable identity among the bar's actions. */
  key: string;
  /** What the control does, in words: its accessible name, its tooltip, its menu entry. */
  label: string;
  /** What the button shows (an icon, or a short text such as a page number). */
  icon: ReactNode;
  onClick(): void;
  disabled?: boolean;
  /** For a control that is on or off (reading aloud, for instance); omit for a plain action. */
  pressed?: boolean;
}

/** The two looks: the PDF reader's and the web page viewer's. */
export type ViewerLook = 'reader' | 'page';

export interface ViewerTitleBarProps {
  title: string;
  look: ViewerLook;
  /**
   * Controls after the title, in order. Each is an icon button named by its label while the
   * bar has room for it beside a readable title; those that do not fit (a narrow phone, large
   * text) go, in the same order, into a "Plus d'options" menu at the bar's end, where their
   * labels are written out.
   */
  actions?: readonly ViewerAction[];
}

const LOOKS = {
  reader: {
    elevation: 0,
    color: '#FFFFFF',
    back: { color: '#FFFFFF' },
    title: {
      color: '#FFFFFF',
      fontSize: headingSize(20),
      fontWeight: 700,
      lineHeight: 1.25,
      overflowWrap: 'break-word',
    },
  },
  page: {
    elevation: 4,
    color: 'rgba(0, 0, 0, 0.87)',
    back: { width: 48, height: 48 },
    title: {
      fontSize: headingSize(22),
      fontWeight: 400,
      lineHeight: 1.27,
      overflowWrap: 'break-word',
    },
  },
} as const;

/** Room kept for the title, in widths of its letters, before actions go into the menu. */
const TITLE_MIN_EM = 5;

/** The action and menu buttons: a whole finger's width, dimmed but in the bar's colour when off. */
const ACTION_SX = {
  width: 48,
  height: 48,
  flexShrink: 0,
  '&.Mui-disabled': { color: 'inherit', opacity: 0.5 },
} as const;

/**
 * How many actions fit as buttons beside the back button and a readable title: all of them if
 * there is room, otherwise as many as leave a place for the menu button.
 */
export function visibleActionCount(
  count: number,
  room: { bar: number; back: number; button: number; titleMin: number },
): number {
  if (count === 0 || room.button <= 0 || room.bar <= 0) return count;
  const slots = Math.floor((room.bar - room.back - room.titleMin) / room.button);
  if (slots >= count) return count;
  return Math.max(0, slots - 1);
}

/**
 * The title bar of the two full-screen viewers: the back arrow, the title, and the viewer's own
 * actions, light pink like every title bar.
 */
export function ViewerTitleBar({ title, look, actions = [] }: ViewerTitleBarProps) {
  const nav = useNavigator();
  const style = LOOKS[look];
  const toolbarRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLButtonElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  // With large text the title grows less than body text and stays within two lines.
  useFitTitle(titleRef, title);
  const [shown, setShown] = useState(actions.length);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const closeMenu = () => setMenuAnchor(null);
  useOverlayBack(menuAnchor !== null, closeMenu);

  const count = actions.length;
  useLayoutEffect(() => {
    const toolbar = toolbarRef.current;
    if (!toolbar || count === 0) return;
    const measure = () => {
      const padding = parseFloat(getComputedStyle(toolbar).paddingLeft) * 2 || 0;
      // Where the title's size cannot be read, the root size stands in for it.
      const titleSize =
        (titleRef.current && parseFloat(getComputedStyle(titleRef.current).fontSize)) ||
        parseFloat(getComputedStyle(document.documentElement).fontSize) ||
        16;
      const back = backRef.current?.offsetWidth ?? 0;
      const button = toolbar.querySelector<HTMLElement>('[data-bar-action]')?.offsetWidth ?? back;
      setShown(
        visibleActionCount(count, {
          bar: toolbar.clientWidth - padding,
          back,
          button,
          titleMin: titleSize * TITLE_MIN_EM,
        }),
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(toolbar);
    if (backRef.current) observer.observe(backRef.current);
    return () => observer.disconnect();
  }, [count]);

  const visible = actions.slice(0, Math.min(shown, count));
  const hidden = actions.slice(visible.length);
  const lastVisible = hidden.length === 0 ? visible.length - 1 : -1;

  return (
    <AppBar
      position="static"
      elevation={style.elevation}
      sx={{ backgroundColor: LIGHT_PINK, color: style.color, flexShrink: 0 }}
    >
      <Toolbar ref={toolbarRef} sx={{ minHeight: 56, paddingTop: 'env(safe-area-inset-top)' }}>
        <IconButton
          ref={backRef}
          edge="start"
          color="inherit"
          aria-label="Retour"
          onClick={() => nav.pop()}
          sx={look === 'page' ? style.back : BACK_ARROW_SX}
        >
          <ArrowBackIcon sx={look === 'reader' ? style.back : undefined} />
        </IconButton>
        <Typography
          ref={titleRef}
          component="h1"
          sx={{ ...style.title, marginLeft: 1, flex: 1, minWidth: 0 }}
        >
          {title}
        </Typography>
        {visible.map((action, i) => (
          <IconButton
            key={action.key}
            edge={i === lastVisible ? 'end' : false}
            color="inherit"
            aria-label={action.label}
            title={action.label}
            aria-pressed={action.pressed}
            disabled={action.disabled}
            onClick={action.onClick}
            data-bar-action
            sx={ACTION_SX}
          >
            {action.icon}
          </IconButton>
        ))}
        {hidden.length > 0 && (
          <>
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Plus d'options"
              title="Plus d'options"
              aria-haspopup="menu"
              aria-expanded={menuAnchor !== null}
              aria-controls={menuAnchor ? menuId : undefined}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              data-bar-action
              sx={ACTION_SX}
            >
              <MoreVertIcon />
            </IconButton>
            <Menu id={menuId} anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
              {hidden.map((action) => (
                <MenuItem
                  key={action.key}
                  disabled={action.disabled}
                  role={action.pressed === undefined ? 'menuitem' : 'menuitemcheckbox'}
                  aria-checked={action.pressed}
                  onClick={() => {
                    closeMenu();
                    action.onClick();
                  }}
                >
                  <ListItemIcon>{action.icon}</ListItemIcon>
                  <ListItemText>{action.label}</ListItemText>
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
