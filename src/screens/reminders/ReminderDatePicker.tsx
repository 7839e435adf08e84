import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS as materialEnUS } from '@mui/material/locale';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import { enUS } from 'date-fns/locale/en-US';
import { addYears, startOfDay } from 'date-fns';
import { useOverlayBack } from '../../navigation/hooks';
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
  '& .MuiPickersLayout-root': { display: 'flex', flexDirection: 'column' },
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
  '& .MuiPickersDay-root, & .MuiDayCalendar-weekDayLabel': { width: DAY, height: DAY },
  '& .MuiDayCalendar-slideTransition': { minHeight: `calc(6 * (${DAY} + 4px))` },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: 'none' },
} as const;

export interface ReminderDatePickerProps {
  open: boolean;
  /** Called once when the picker closes: with the chosen day, or null when dismissed. */
  onClose: (date: Date | null) => void;
}

/**
 * A modal calendar from today to five years ahead, opening on today. Its texts are the
 * toolkit's own, in US English. The back key closes it first, with no date.
 */
export function ReminderDatePicker({ open, onClose }: ReminderDatePickerProps) {
  useOverlayBack(open, () => onClose(null));
  const fullScreen = open && textIsLarge();
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={enUS}
        localeText={localeText}
      >
        <Dialog
          open={open}
          onClose={() => onClose(null)}
          aria-label="Date du prochain dépistage"
          fullScreen={fullScreen}
          slotProps={{
            paper: {
              sx: fullScreen ? FULL_SCREEN_SX : { margin: 2, maxWidth: 'calc(100% - 32px)' },
            },
          }}
        >
          {open && <PickerBody onClose={onClose} />}
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

function PickerBody({ onClose }: { onClose: (date: Date | null) => void }) {
  // The range is fixed when the picker opens: today (selectable) to five years ahead.
  const [today, last] = useMemo(() => {
    const t = startOfDay(new Date());
    return [t, addYears(t, 5)];
  }, []);
  const [value, setValue] = useState<Date | null>(today);
  // Our own buttons: the picker's own "OK" reports nothing when today, the day it opens on,
  // is confirmed unchanged.
  const valid = value !== null && !Number.isNaN(value.getTime()) && value >= today && value <= last;
  return (
    <>
      <StaticDatePicker
        value={value}
        onChange={(v) => setValue(v)}
        minDate={today}
        maxDate={last}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ minHeight: 48 }}>
          {localeText.cancelButtonLabel}
        </Button>
        <Button
          onClick={() => onClose(valid ? value : null)}
          disabled={!valid}
          sx={{ minHeight: 48 }}
        >
          {localeText.okButtonLabel}
        </Button>
      </DialogActions>
    </>
  );
}
