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
          slotProps={{ paper: { sx: { margin: 2, maxWidth: 'calc(100% - 32px)' } } }}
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
        <Button onClick={() => onClose(null)}>{localeText.cancelButtonLabel}</Button>
        <Button onClick={() => onClose(valid ? value : null)} disabled={!valid}>
          {localeText.okButtonLabel}
        </Button>
      </DialogActions>
    </>
  );
}
