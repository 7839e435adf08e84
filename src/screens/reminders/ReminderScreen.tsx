import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { useMountedRef } from '../../navigation/hooks';
import {
  notifications,
  type NotificationPermission,
  type Notifications,
} from '../../platform/notifications';
import { dataKeeping } from '../../platform/storage';
import { ContentScreen } from '../../widgets/PageLayout';
import { useSnackBar } from '../../widgets/SnackBar';
import { INDIGO, PINK } from '../../theme';
import { formatDateText, parseDateText } from './reminderDates';
import { RED, ReminderCard } from './ReminderCard';
import { ReminderDatePicker } from './ReminderDatePicker';
import { MonthlyCheckCard, type MonthlyProblem } from './MonthlyCheckCard';
import { reminderNotificationIds } from './reminderSchedule';
import {
  addReminder as scheduleReminder,
  initializeNotifications,
  loadReminders,
} from './reminderService';
import type { Reminder } from '../../models/Reminder';

/** Longest title a reminder takes; the field shows its count from TITLE_COUNT_FROM on. */
export const TITLE_MAX = 120;
const TITLE_COUNT_FROM = 100;

const TEXT_FILL_ALL = 'Veuillez remplir tous les champs';
const TEXT_ADDED = 'Rappel ajouté avec succès';
const TEXT_SCHEDULE_FAILED = 'Impossible de programmer le rappel. Veuillez réessayer.';
const TEXT_REFUSED =
  'Les notifications sont refusées\u202F: le rappel ne peut pas arriver. Autorisez-les dans les ' +
  'paramètres du téléphone (Applications > Quorvel > Notifications), puis réessayez.';
const TEXT_DELETE_FAILED = 'Impossible de supprimer le rappel. Veuillez réessayer.';
const TEXT_LOAD_FAILED = 'Impossible de lire les rappels programmés.';
const TEXT_UPKEEP_FAILED =
  "Certains rappels n'ont pas pu être mis à jour. Ils restent programmés ; " +
  "l'application réessaiera à sa prochaine ouverture.";

/** The message of an add refused because the phone keeps no more alarms. */
export function fullText(kept: number): string {
  const count = kept === 1 ? '1 rappel' : `${kept} rappels`;
  return (
    `Ce téléphone ne peut pas garder plus de ${count} à la fois. ` +
    "Supprimez un rappel pour en ajouter un nouveau ; rien n'a été programmé."
  );
}
const TEXT_WEB_ONLY =
  "Dans un navigateur, les rappels ne s'affichent que lorsque l'application est ouverte\u202F; " +
  "l'application Android les affiche toujours.";
const TEXT_BROWSER_REFUSES =
  "Ce navigateur n'affichera pas ce rappel\u202F: les notifications y sont bloquées. Pour les " +
  "autoriser, touchez le cadenas à gauche de l'adresse, puis Notifications > Autoriser.";
const TEXT_BROWSER_CANNOT =
  "Ce navigateur n'affichera pas ce rappel\u202F: il ne sait pas montrer de notifications. " +
  "Ouvrez Quorvel dans Chrome, ou installez l'application Android.";
/** The longest the add waits for an answer to the browser's permission question. */
const PERMISSION_WAIT_MS = 10_000;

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

const byId = (a: Reminder, b: Reminder) => a.id - b.id;

/**
 * Whether to go on with the add: in the Android app only once notifications are allowed (the
 * user is asked if need be). The web shell keeps the reminder either way; it asks the browser
 * (waiting a while for the answer) and answers the line to add when the reminder will not show.
 */
async function ensurePermission(svc: Notifications): Promise<{ go: boolean; detail?: string }> {
  const state = await svc.checkPermission();
  if (state === 'granted') return { go: true };
  if (svc.arrivesWhenClosed) return { go: (await svc.requestPermission()) === 'granted' };
  if (svc.canShow?.() === 'unsupported') return { go: true, detail: TEXT_BROWSER_CANNOT };
  let answer: NotificationPermission = state;
  if (state === 'prompt') {
    answer = await Promise.race([
      svc.requestPermission().catch(() => 'prompt' as const),
      new Promise<'prompt'>((resolve) =>
        window.setTimeout(() => resolve('prompt'), PERMISSION_WAIT_MS),
      ),
    ]);
  }
  return answer === 'granted' ? { go: true } : { go: true, detail: TEXT_BROWSER_REFUSES };
}

export function ReminderScreen() {
  const mounted = useMountedRef();
  const [svc] = useState(() => notifications());
  const [reminders, setReminders] = useState<Reminder[]>([]);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const loading = useRef<Promise<unknown>>(Promise.resolve());
  /** An add in flight: "Ajouter" waits for it to settle, so one tap adds one reminder. */
  const adding = useRef(false);
  const [busy, setBusy] = useState(false);

  const { show: showSnack, snackBar } = useSnackBar('aboveBottomBar');

  useEffect(() => {
    void initializeNotifications(svc);
    let live = true;
    const load = loadReminders(svc).then(
      ({ reminders: list, upkeepFailed }) => {
        if (!live) return;
        if (upkeepFailed) showSnack(TEXT_UPKEEP_FAILED, { color: RED, duration: 6000 });
        // Adds that finished meanwhile are kept.
        setReminders((current) => {
          const ids = new Set(list.map((r) => r.id));
          return [...list, ...current.filter((r) => !ids.has(r.id))].sort(byId);
        });
      },
      () => {
        if (live) showSnack(TEXT_LOAD_FAILED, { color: RED, duration: 4000 });
      },
    );
    loading.current = load;
    return () => {
      live = false;
    };
  }, [svc, showSnack]);

  const waitForLoad = useCallback(() => loading.current, []);
  const allowNotifications = useCallback(async () => (await ensurePermission(svc)).go, [svc]);
  const reportMonthly = useCallback(
    (problem: MonthlyProblem) => {
      if (problem.kind === 'refused') showSnack(TEXT_REFUSED, { color: RED, duration: 8000 });
      else if (problem.kind === 'full')
        showSnack(fullText(problem.kept), { color: RED, duration: 8000 });
      else showSnack(TEXT_SCHEDULE_FAILED, { color: RED, duration: 4000 });
    },
    [showSnack],
  );

  const selectDate = () => setPickerOpen(true);

  const closePicker = (picked: Date | null) => {
    setPickerOpen(false);
    if (picked) setDate(formatDateText(picked));
  };

  async function addReminder() {
    if (adding.current) return;
    const titleText = title;
    const dateText = date;
    if (dateText.length === 0 || titleText.length === 0) {
      showSnack(TEXT_FILL_ALL, { color: RED, duration: 2000 });
      return;
    }
    if (!parseDateText(dateText)) return;

    adding.current = true;
    setBusy(true);
    try {
      const permission = await ensurePermission(svc);
      if (!permission.go) {
        if (mounted.current) showSnack(TEXT_REFUSED, { color: RED, duration: 8000 });
        return;
      }
      await loading.current.catch(() => undefined);
      const outcome = await scheduleReminder(svc, { title: titleText, date: dateText });
      if (!mounted.current) return;
      if (outcome.kind === 'full') {
        showSnack(fullText(outcome.kept), { color: RED, duration: 8000 });
        return;
      }
      const { reminder } = outcome;
      setReminders((list) => [...list.filter((r) => r.id !== reminder.id), reminder].sort(byId));
      setDate('');
      setTitle('');
      // A line more to read: it stays longer.
      showSnack(TEXT_ADDED, {
        color: PINK,
        duration: permission.detail ? 8000 : 2000,
        detail: permission.detail,
      });
      void dataKeeping().askOnce();
    } catch {
      if (mounted.current) showSnack(TEXT_SCHEDULE_FAILED, { color: RED, duration: 4000 });
    } finally {
      adding.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // The same function for every drawing, so that a keystroke in the form draws no card again.
  const deleteReminder = useCallback(
    (reminder: Reminder) => {
      setReminders((list) => list.filter((r) => r.id !== reminder.id));
      svc.cancel(reminderNotificationIds(reminder.id)).catch(() => {
        if (!mounted.current) return;
        // Still scheduled: the card comes back rather than hide a reminder that keeps firing.
        setReminders((list) =>
          list.some((r) => r.id === reminder.id) ? list : [...list, reminder].sort(byId),
        );
        showSnack(TEXT_DELETE_FAILED, { color: RED, duration: 4000 });
      });
    },
    [svc, mounted, showSnack],
  );

  return (
    <ContentScreen title="Mes rappels de santé" currentIndex={3} centerTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, padding: 2, gap: 2 }}>
        <Box>
          <Typography
            component="h2"
            sx={{ color: '#FFFFFF', textAlign: 'center', fontSize: '1.25rem', fontWeight: 700 }}
          >
            Planifiez vos dépistages à temps
          </Typography>
          {!svc.arrivesWhenClosed && (
            <Typography
              sx={{ color: INDIGO, textAlign: 'center', fontSize: '0.8125rem', marginTop: 0.5 }}
              data-testid="web-notice"
            >
              {TEXT_WEB_ONLY}
            </Typography>
          )}
        </Box>

        <MonthlyCheckCard
          svc={svc}
          ready={waitForLoad}
          allow={allowNotifications}
          report={reportMonthly}
        />

        <Card
          elevation={4}
          sx={{
            borderRadius: 3,
            padding: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            // With large text the fields' labels stand above them, whole, instead of inside.
            containerType: 'inline-size',
            '@container (max-width: 20em)': LABELS_ABOVE_FIELDS,
          }}
          component="form"
          aria-label="Ajouter un nouveau rappel"
          onSubmit={(e) => {
            e.preventDefault();
            void addReminder();
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            Ajouter un nouveau rappel
          </Typography>
          <TextField
            label="Titre du rappel"
            value={title}
            onChange={(e) => setTitle(e.target.value.slice(0, TITLE_MAX))}
            fullWidth
            helperText={
              title.length >= TITLE_COUNT_FROM
                ? `${title.length} / ${TITLE_MAX} caractères`
                : undefined
            }
            slotProps={{
              htmlInput: {
                autoCapitalize: 'none',
                autoComplete: 'off',
                enterKeyHint: 'done',
                maxLength: TITLE_MAX,
              },
              formHelperText: { sx: { textAlign: 'right' }, 'aria-live': 'polite' },
            }}
          />
          <TextField
            label="Date du prochain dépistage"
            value={date}
            fullWidth
            onClick={selectDate}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                selectDate();
              }
            }}
            slotProps={{
              htmlInput: { readOnly: true, inputMode: 'none', 'aria-haspopup': 'dialog' },
              // Keep a long label clear of the calendar icon on narrow screens.
              inputLabel: {
                sx: { '&:not(.MuiInputLabel-shrink)': { maxWidth: 'calc(100% - 72px)' } },
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarTodayIcon aria-hidden="true" />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            startIcon={<AddIcon />}
            disabled={busy}
            sx={{
              backgroundColor: PINK,
              minHeight: 48,
              fontWeight: 700,
              '&:hover': { backgroundColor: '#C2185B' },
              '&.Mui-disabled': { backgroundColor: PINK, color: '#FFFFFF', opacity: 0.6 },
            }}
          >
            Ajouter
          </Button>
        </Card>

        {reminders.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              minHeight: 140,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'rgba(255, 255, 255, 0.7)',
              gap: 1,
            }}
          >
            <NotificationsOffIcon sx={{ fontSize: 64 }} aria-hidden="true" />
            <Typography sx={{ fontSize: '1.125rem' }}>Aucun rappel programmé</Typography>
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Rappels programmés"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            {reminders.map((r) => (
              <ReminderCard key={r.id} reminder={r} onDelete={deleteReminder} />
            ))}
          </Box>
        )}
      </Box>

      <ReminderDatePicker open={pickerOpen} onClose={closePicker} />

      {snackBar}
    </ContentScreen>
  );
}
