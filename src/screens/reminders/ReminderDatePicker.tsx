import {
  forwardRef,
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
} from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Dialog from '@mui/material/Dialog';
import { createTheme, styled, ThemeProvider } from '@mui/material/styles';
import { enUS as materialEnUS } from '@mui/material/locale';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import {
  PickersCalendarHeader,
  type PickersCalendarHeaderProps,
} from '@mui/x-date-pickers/PickersCalendarHeader';
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import { enUS } from 'date-fns/locale/en-US';
import { addYears, startOfDay } from 'date-fns';
import { useOverlayBack } from '../../navigation/hooks';
import { whenIdle } from '../../utils/idle';
import { PINK } from '../../theme';

/** The picker's own look: the standard light scheme with the brand pink as primary. */
const pickerTheme = createTheme(
  { palette: { mode: 'light', primary: { main: PINK } } },
  materialEnUS,
);

const localeText = pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText;

/** The screen's width, in the phone's text size, below which the calendar takes the screen. */
const FULL_SCREEN_BELOW_REM = 21;

/** True when the phone's text is so large that the calendar would not fit in a dialog. */
function textIsLarge(): boolean {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return window.innerWidth / rem < FULL_SCREEN_BELOW_REM;
}

/** One day of the calendar: as large as seven of them across the screen allow, up to 48 px. */
const DAY = 'min(48px, calc((100vw - 16px) / 7 - 4px))';

/**
 * The calendar over the whole screen, its days grown to fit the width, scrolling inside when
 * the text makes it taller than the screen.
 */
const FULL_SCREEN_SX = {
  overflowY: 'auto',
  // Each part keeps its whole height, so the screen scrolls rather than the calendar being
  // squeezed and cut inside it.
  '& > *': { flexShrink: 0 },
  // A day brought into view (by the keyboard, say) stops clear of the buttons at the foot.
  scrollPaddingBottom: '6rem',
  '& .MuiPickersLayout-root': { display: 'flex', flexDirection: 'column', overflow: 'visible' },
  '& .MuiPickersLayout-root > *': { minWidth: 0, maxWidth: '100%' },
  '& .MuiPickersToolbar-content h4': { whiteSpace: 'normal' },
  '& .MuiPickersCalendarHeader-root, & .MuiPickersCalendarHeader-labelContainer': {
    maxHeight: 'none',
    overflow: 'visible',
  },
  '& .MuiPickersCalendarHeader-root': { flexWrap: 'wrap', height: 'auto' },
  '& .MuiPickersLayout-root, & .MuiDateCalendar-root': {
    width: '100%',
    maxWidth: 'none',
    minWidth: 0,
  },
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiPickerDay-root, & .MuiDayCalendar-weekDayLabel': { width: DAY, height: DAY },
  '& .MuiDayCalendar-slideTransition': { minHeight: `calc(6 * (${DAY} + 4px))` },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: 'none' },
  // "Cancel" and "OK" stay at the foot of the screen while the calendar scrolls under them.
  '& .MuiDialogActions-root': {
    position: 'sticky',
    bottom: 0,
    marginTop: 'auto',
    backgroundColor: 'background.paper',
    boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.12)',
  },
} as const;

/** The calendar's name, as the field that opens it says. */
const PICKER_NAME = 'Date du prochain dépistage';

export interface ReminderDatePickerProps {
  open: boolean;
  /** Called once when the picker closes: with the chosen day, or null when dismissed. */
  onClose: (date: Date | null) => void;
}

/** After a close, the fresh calendar for the next opening waits for the closing to end. */
const REDRAW_AFTER_CLOSE_MS = 500;

/**
 * A modal calendar from today to five years ahead, opening on today. Its texts are the
 * toolkit's own, in US English. The back key closes it first, with no date.
 *
 * The calendar is drawn ahead, hidden, while the screen is idle, so that a tap shows it at
 * once; each opening gets a calendar made afresh on today (drawn after the previous closing).
 * It is placed at the end of the page by a portal of our own rather than the dialog's, which
 * would draw it only in a second, uninterruptible pass after the one made while idle.
 */
export const ReminderDatePicker = memo(function ReminderDatePicker({
  open,
  onClose,
}: ReminderDatePickerProps) {
  useOverlayBack(open, () => onClose(null));
  const [ahead, setAhead] = useState<{ day: number; generation: number } | null>(null);
  const today = startOfDay(new Date()).getTime();

  // Drawn ahead while idle, and again after each closing, for the next opening.
  useEffect(() => {
    if (open) return;
    return whenIdle(
      () =>
        startTransition(() =>
          setAhead((a) => ({
            day: startOfDay(new Date()).getTime(),
            generation: (a?.generation ?? 0) + 1,
          })),
        ),
      { delayMs: ahead ? REDRAW_AFTER_CLOSE_MS : 0 },
    );
    // Only an opening or closing asks for a new calendar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Opened before the calendar was drawn ahead, or on another day than it was drawn for.
  const body = open && ahead?.day !== today ? { day: today, generation: -1 } : ahead;
  const fullScreen = open && textIsLarge();
  return createPortal(
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={enUS}
        localeText={localeText}
      >
        <Dialog
          open={open}
          onClose={() => onClose(null)}
          keepMounted={body !== null}
          disablePortal
          // The screens never scroll the page: locking it would only make the opening read
          // and change the page's own styles, and lay out the screen and its list again.
          disableScrollLock
          // The screen answers again as soon as the calendar starts to fade out.
          closeAfterTransition={false}
          fullScreen={fullScreen}
          slotProps={{
            paper: {
              // The element with the dialog's role carries the name (it has no title of its
              // own to point to), only while shown: drawn ahead, it is hidden and unnamed.
              'aria-label': open ? PICKER_NAME : undefined,
              'aria-labelledby': undefined,
              sx: fullScreen ? FULL_SCREEN_SX : { margin: 2, maxWidth: 'calc(100% - 32px)' },
            },
          }}
        >
          {body && <PickerBody key={body.generation} day={body.day} onClose={onClose} />}
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>,
    document.body,
  );
});

/*
 * A tap on a day, on a month arrow, on the year switch or on a year redraws the whole calendar
 * (a new month slides in: two grids of days; a year brings the month's days back). The calendar's own handlers are run in a deferred
 * pass, so that the tap's frame (its ripple) is drawn first and the new month or day follows.
 */
const Day = forwardRef<HTMLButtonElement, PickerDayProps>(function Day(props, ref) {
  const { onDaySelect } = props;
  return (
    <PickerDay
      ref={ref}
      {...props}
      onDaySelect={(day) => startTransition(() => onDaySelect(day))}
    />
  );
});

function CalendarHeader(props: PickersCalendarHeaderProps) {
  const { onMonthChange, onViewChange } = props;
  return (
    <PickersCalendarHeader
      {...props}
      onMonthChange={(month) => startTransition(() => onMonthChange(month))}
      onViewChange={onViewChange && ((view) => startTransition(() => onViewChange(view)))}
    />
  );
}

/** A year as the calendar draws it (its own look), tapped in the same deferred pass. */
const YearButtonLook = styled('button')(({ theme }) => ({
  color: 'unset',
  backgroundColor: 'transparent',
  border: 0,
  outline: 0,
  ...theme.typography.subtitle1,
  height: 36,
  width: 72,
  borderRadius: 18,
  cursor: 'pointer',
  '&:focus': {
    backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
  },
  '&:hover': {
    backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
  },
  '&:disabled': { cursor: 'auto', pointerEvents: 'none' },
  [`&.${yearCalendarClasses.disabled}`]: { color: theme.palette.text.secondary },
  [`&.${yearCalendarClasses.selected}`]: {
    color: theme.palette.primary.contrastText,
    backgroundColor: theme.palette.primary.main,
    '&:focus, &:hover': { backgroundColor: theme.palette.primary.dark },
  },
}));

const YearButton = forwardRef<HTMLButtonElement, ComponentPropsWithoutRef<'button'>>(
  function YearButton({ onClick, ...props }, ref) {
    return (
      <YearButtonLook
        ref={ref}
        {...props}
        onClick={onClick && ((event) => startTransition(() => onClick(event)))}
      />
    );
  },
);

const CALENDAR_SLOTS = { day: Day, calendarHeader: CalendarHeader, yearButton: YearButton };

/** Drawn again only for a new day or generation, not when the dialog opens or closes. */
const PickerBody = memo(function PickerBody({
  day,
  onClose,
}: {
  /** Today, the first day offered: the range is fixed when the calendar is made. */
  day: number;
  onClose: (date: Date | null) => void;
}) {
  const [[today, last]] = useState(() => [new Date(day), addYears(new Date(day), 5)]);
  const [value, setValue] = useState<Date | null>(today);
  // The day last tapped, known at once: "OK" tapped before the calendar has drawn it takes it.
  const chosen = useRef(value);
  const inRange = (v: Date | null): v is Date =>
    v !== null && !Number.isNaN(v.getTime()) && v >= today && v <= last;
  // Our own buttons: the picker's own "OK" reports nothing when today, the day it opens on,
  // is confirmed unchanged.
  const valid = inRange(value);
  return (
    <>
      <StaticDatePicker
        value={value}
        onChange={(v) => {
          chosen.current = v;
          setValue(v);
        }}
        minDate={today}
        maxDate={last}
        slots={CALENDAR_SLOTS}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ minHeight: 48 }}>
          {localeText.cancelButtonLabel}
        </Button>
        <Button
          onClick={() => onClose(inRange(chosen.current) ? chosen.current : null)}
          disabled={!valid}
          sx={{ minHeight: 48 }}
        >
          {localeText.okButtonLabel}
        </Button>
      </DialogActions>
    </>
  );
});
