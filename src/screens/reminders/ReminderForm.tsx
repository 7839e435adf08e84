import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useMountedRef } from '../../navigation/hooks';
import type { Notifications } from '../../platform/notifications';
import { dataKeeping } from '../../platform/storage';
import { useContainerFallback } from '../../utils/containerFallback';
import type { SnackOptions } from '../../widgets/SnackBar';
import { headingSize, PINK } from '../../theme';
import { formatDateText, parseDateText } from './reminderDates';
import { RED } from './ReminderCard';
import { ReminderDatePicker } from './ReminderDatePicker';
import { TEXT_BLANK_TITLE, TEXT_REFUSED, TEXT_SCHEDULE_FAILED, fullText } from './reminderMessages';
import { isBlankTitle } from './reminderTitle';
import { ensurePermission } from './reminderPermission';
import { scheduleNotification } from './reminderService';
import type { Reminder } from '../../models/Reminder';

/** Longest title a reminder takes; the field shows its count from TITLE_COUNT_FROM on. */
export const TITLE_MAX = 120;
const TITLE_COUNT_FROM = 100;

const TEXT_FILL_ALL = 'Veuillez remplir tous les champs';
const TEXT_ADDED = 'Rappel ajouté avec succès';

const LABELS_ABOVE_FIELDS = {
  '& .MuiFormLabel-root.MuiInputLabel-root': {
    position: 'relative',
    transform: 'none',
    whiteSpace: 'normal',
    maxWidth: 'none',
    overflow: 'visible',
    marginBottom: '4px',
  },
  '& .MuiOutlinedInput-notchedOutline legend': { maxWidth: 0 },
} as const;

const FORM_SX = {
  borderRadius: 3,
  padding: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  // With large text the fields' labels stand above them, whole, instead of inside.
  containerType: 'inline-size',
  '@container (max-width: 20em)': LABELS_ABOVE_FIELDS,
  '&[data-narrow]': LABELS_ABOVE_FIELDS,
} as const;

const TITLE_SLOTS = {
  htmlInput: {
    autoCapitalize: 'none',
    autoComplete: 'off',
    enterKeyHint: 'done',
    maxLength: TITLE_MAX,
  },
  formHelperText: { sx: { textAlign: 'right' }, 'aria-live': 'polite' },
} as const;

const DATE_SLOTS = {
  htmlInput: { readOnly: true, inputMode: 'none', 'aria-haspopup': 'dialog' },
  // Keep a long label clear of the calendar icon on narrow screens. A tap takes the focus and
  // the calendar takes it back at once: the label and the outline's gap move there and back
  // without animating, since each frame of their animation lays out the screen and its list,
  // and on a long list those frames would hold up the calendar itself.
  inputLabel: {
    disableAnimation: true,
    sx: { '&:not(.MuiInputLabel-shrink)': { maxWidth: 'calc(100% - 72px)' } },
  },
  input: {
    sx: { '& .MuiOutlinedInput-notchedOutline legend': { transition: 'none' } },
    endAdornment: (
      <InputAdornment position="end">
        <CalendarTodayIcon aria-hidden="true" />
      </InputAdornment>
    ),
  },
} as const;

const ADD_SX = {
  backgroundColor: PINK,
  minHeight: 48,
  fontWeight: 700,
  '&:hover': { backgroundColor: '#C2185B' },
  '&.Mui-disabled': { backgroundColor: PINK, color: '#FFFFFF', opacity: 0.6 },
} as const;

interface FormProps {
  svc: Notifications;
  /** Settles once the screen has read the stored reminders. */
  ready: () => Promise<unknown>;
  /** A reminder was scheduled: the screen lists it. */
  onAdded: (reminder: Reminder) => void;
  show: (text: string, options?: SnackOptions) => void;
}

/**
 * The form that adds a reminder: a title, a date picked from a calendar, "Ajouter". Its state
 * is its own: a keystroke redraws the title field alone, a tap on the date the date field and
 * its calendar, and nothing else of the screen.
 */
export const ReminderForm = memo(function ReminderForm({ svc, ready, onAdded, show }: FormProps) {
  const mounted = useMountedRef();
  /** The title as typed: the field keeps it, so that a keystroke redraws the field alone. */
  const title = useRef('');
  const keepTitle = useCallback((text: string) => (title.current = text), []);
  /** Counts the adds: a new field, empty, after each. */
  const [titleField, setTitleField] = useState(0);
  const [date, setDate] = useState('');
  /** An add in flight: "Ajouter" waits for it to settle, so one tap adds one reminder. */
  const adding = useRef(false);
  const [busy, setBusy] = useState(false);
  // "Ajouter" is disabled while it adds, which takes the focus from it: it gets it back after.
  const addButton = useRef<HTMLButtonElement>(null);
  const wasBusy = useRef(false);
  useEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    if (wasBusy.current && !busy && lost) addButton.current?.focus({ preventScroll: true });
    wasBusy.current = busy;
  }, [busy]);

  async function addReminder() {
    if (adding.current) return;
    const titleText = title.current;
    const dateText = date;
    if (dateText.length === 0 || titleText.length === 0) {
      show(TEXT_FILL_ALL, { color: RED, duration: 2000 });
      return;
    }
    if (isBlankTitle(titleText)) {
      show(TEXT_BLANK_TITLE, { color: RED, duration: 4000 });
      return;
    }
    if (!parseDateText(dateText)) return;

    adding.current = true;
    setBusy(true);
    try {
      const permission = await ensurePermission(svc);
      if (!permission.go) {
        if (mounted.current) show(TEXT_REFUSED, { color: RED, duration: 8000 });
        return;
      }
      await ready().catch(() => undefined);
      const outcome = await scheduleNotification(svc, { title: titleText, date: dateText });
      if (!mounted.current) return;
      if (outcome.kind === 'full') {
        show(fullText(outcome.kept), { color: RED, duration: 8000 });
        return;
      }
      onAdded(outcome.reminder);
      setDate('');
      title.current = '';
      setTitleField((n) => n + 1);
      // A line more to read: it stays longer.
      show(TEXT_ADDED, {
        color: PINK,
        duration: permission.detail ? 8000 : 2000,
        detail: permission.detail,
      });
      void dataKeeping().askOnce();
    } catch {
      if (mounted.current) show(TEXT_SCHEDULE_FAILED, { color: RED, duration: 4000 });
    } finally {
      adding.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const form = useRef<HTMLFormElement>(null);
  useContainerFallback(form, 'data-narrow', { maxWidthEm: 20 });
  return (
    <Card
      elevation={4}
      ref={form}
      sx={FORM_SX}
      component="form"
      aria-label="Ajouter un nouveau rappel"
      onSubmit={(e) => {
        e.preventDefault();
        void addReminder();
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: headingSize(18) }}>
        Ajouter un nouveau rappel
      </Typography>
      <TitleField key={titleField} onText={keepTitle} />
      <DateField value={date} onPick={setDate} />
      <Button
        ref={addButton}
        type="submit"
        variant="contained"
        startIcon={<AddIcon />}
        disabled={busy}
        sx={ADD_SX}
      >
        Ajouter
      </Button>
    </Card>
  );
});

/** The title field, with its count near the limit. */
const TitleField = memo(function TitleField({ onText }: { onText: (text: string) => void }) {
  const [title, setTitle] = useState('');
  return (
    <TextField
      label="Titre du rappel"
      value={title}
      onChange={(e) => {
        const text = e.target.value.slice(0, TITLE_MAX);
        setTitle(text);
        onText(text);
      }}
      fullWidth
      helperText={
        title.length >= TITLE_COUNT_FROM ? `${title.length} / ${TITLE_MAX} caractères` : undefined
      }
      slotProps={TITLE_SLOTS}
    />
  );
});

/** The date field and its calendar: opening the calendar redraws only this field. */
const DateField = memo(function DateField({
  value,
  onPick,
}: {
  value: string;
  onPick: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(
    (picked: Date | null) => {
      // The form has the new date at once (for an "Ajouter" that follows quickly); the
      // calendar's closing is drawn in a pass after the tap's own frame.
      if (picked) onPick(formatDateText(picked));
      startTransition(() => setOpen(false));
    },
    [onPick],
  );
  return (
    <>
      <TextField
        label="Date du prochain dépistage"
        value={value}
        fullWidth
        // The calendar, drawn ahead and hidden, is shown in a pass after the tap's own frame.
        onClick={() => startTransition(() => setOpen(true))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setOpen(true);
          }
        }}
        slotProps={DATE_SLOTS}
      />
      <ReminderDatePicker open={open} onClose={close} />
    </>
  );
});
