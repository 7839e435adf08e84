import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { useBackKeyRule, useMountedRef } from '../../navigation/hooks';
import { notifications, type Notifications } from '../../platform/notifications';
import { ContentScreen } from '../../widgets/PageLayout';
import { INDIGO, PINK } from '../../theme';
import { formatDateText, parseDateText } from './reminderDates';
import { ReminderDatePicker } from './ReminderDatePicker';
import { MonthlyCheckCard, type MonthlyProblem } from './MonthlyCheckCard';
import { reminderNotificationIds } from './reminderSchedule';
import {
  addReminder as scheduleReminder,
  initializeNotifications,
  loadReminders,
} from './reminderService';
import type { Reminder } from '../../models/Reminder';

const RED = '#D32F2F';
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
  "Ici, les rappels n'arrivent que si l'application est ouverte\u202F; " +
  "ils arrivent toujours dans l'application Android.";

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

interface SnackMessage {
  key: number;
  text: string;
  color: string;
  duration: number;
}

const byId = (a: Reminder, b: Reminder) => a.id - b.id;

/** True when notifications can be shown, asking the user in the Android app if needed. */
async function ensurePermission(svc: Notifications): Promise<boolean> {
  const state = await svc.checkPermission();
  if (state === 'granted') return true;
  if (!svc.arrivesWhenClosed) {
    // The web shell keeps the reminder either way and shows it only if the browser allows.
    if (state === 'prompt') void svc.requestPermission().catch(() => undefined);
    return true;
  }
  return (await svc.requestPermission()) === 'granted';
}

export function ReminderScreen() {
  useBackKeyRule();
  const mounted = useMountedRef();
  const [svc] = useState(() => notifications());
  const [reminders, setReminders] = useState<Reminder[]>([]);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const loading = useRef<Promise<unknown>>(Promise.resolve());

  const showSnack = useCallback(
    (text: string, color: string, duration: number) =>
      setSnack((s) => ({ key: (s?.key ?? 0) + 1, text, color, duration })),
    [],
  );

  useEffect(() => {
    void initializeNotifications(svc);
    let live = true;
    const load = loadReminders(svc).then(
      ({ reminders: list, upkeepFailed }) => {
        if (!live) return;
        if (upkeepFailed) showSnack(TEXT_UPKEEP_FAILED, RED, 6000);
        // Adds that finished meanwhile are kept.
        setReminders((current) => {
          const ids = new Set(list.map((r) => r.id));
          return [...list, ...current.filter((r) => !ids.has(r.id))].sort(byId);
        });
      },
      () => {
        if (live) showSnack(TEXT_LOAD_FAILED, RED, 4000);
      },
    );
    loading.current = load;
    return () => {
      live = false;
    };
  }, [svc, showSnack]);

  const waitForLoad = useCallback(() => loading.current, []);
  const allowNotifications = useCallback(() => ensurePermission(svc), [svc]);
  const reportMonthly = useCallback(
    (problem: MonthlyProblem) => {
      if (problem.kind === 'refused') showSnack(TEXT_REFUSED, RED, 8000);
      else if (problem.kind === 'full') showSnack(fullText(problem.kept), RED, 8000);
      else showSnack(TEXT_SCHEDULE_FAILED, RED, 4000);
    },
    [showSnack],
  );

  const selectDate = () => setPickerOpen(true);

  const closePicker = (picked: Date | null) => {
    setPickerOpen(false);
    if (picked) setDate(formatDateText(picked));
  };

  async function addReminder() {
    const titleText = title;
    const dateText = date;
    if (dateText.length === 0 || titleText.length === 0) {
      showSnack(TEXT_FILL_ALL, RED, 2000);
      return;
    }
    if (!parseDateText(dateText)) return;

    try {
      if (!(await ensurePermission(svc))) {
        if (mounted.current) showSnack(TEXT_REFUSED, RED, 8000);
        return;
      }
      await loading.current.catch(() => undefined);
      const outcome = await scheduleReminder(svc, { title: titleText, date: dateText });
      if (!mounted.current) return;
      if (outcome.kind === 'full') {
        showSnack(fullText(outcome.kept), RED, 8000);
        return;
      }
      const { reminder } = outcome;
      setReminders((list) => [...list.filter((r) => r.id !== reminder.id), reminder].sort(byId));
      setDate('');
      setTitle('');
      showSnack(TEXT_ADDED, PINK, 2000);
    } catch {
      if (mounted.current) showSnack(TEXT_SCHEDULE_FAILED, RED, 4000);
    }
  }

  function deleteReminder(reminder: Reminder) {
    setReminders((list) => list.filter((r) => r.id !== reminder.id));
    svc.cancel(reminderNotificationIds(reminder.id)).catch(() => {
      if (!mounted.current) return;
      // Still scheduled: the card comes back rather than hide a reminder that keeps firing.
      setReminders((list) =>
        list.some((r) => r.id === reminder.id) ? list : [...list, reminder].sort(byId),
      );
      showSnack(TEXT_DELETE_FAILED, RED, 4000);
    });
  }

  return (
    <ContentScreen title="Mes rappels de santé" tabIndex={3} centerTitle>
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
            sx={{
              backgroundColor: PINK,
              minHeight: 48,
              fontWeight: 700,
              '&:hover': { backgroundColor: '#C2185B' },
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
              <ReminderCard key={r.id} reminder={r} onDelete={() => deleteReminder(r)} />
            ))}
          </Box>
        )}
      </Box>

      <ReminderDatePicker open={pickerOpen} onClose={closePicker} />

      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={snack?.duration}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        sx={{ bottom: { xs: '4.5rem', sm: '4.5rem' } }}
      >
        <SnackbarContent
          message={snack?.text}
          sx={{ backgroundColor: snack?.color, color: '#FFFFFF', width: '100%' }}
        />
      </Snackbar>
    </ContentScreen>
  );
}

/** How far left, as a share of the card's width, a swipe must go to delete. */
const SWIPE_DELETE_SHARE = 0.35;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** null until the gesture shows itself as horizontal (a swipe) or vertical (a scroll). */
  horizontal: boolean | null;
}

function ReminderCard({ reminder, onDelete }: { reminder: Reminder; onDelete: () => void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const width = useRef(1);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as HTMLElement).closest('button')) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    // Only towards the start edge (right to left).
    setOffset(Math.min(0, dx));
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dx = e.clientX - d.x;
    if (!cancelled && d.horizontal && dx <= -width.current * SWIPE_DELETE_SHARE) {
      setOffset(-width.current);
      onDelete();
    } else {
      setOffset(0);
    }
  };

  return (
    <Box
      component="li"
      data-reminder-id={reminder.id}
      sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden' }}
    >
      {offset < 0 && (
        <Box
          aria-hidden="true"
          data-testid="swipe-background"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 2.5,
            color: '#FFFFFF',
          }}
        >
          <DeleteIcon />
        </Box>
      )}
      <Card
        elevation={3}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        sx={{
          borderRadius: 3,
          display: 'flex',
          // With large text the bin goes under the title rather than squeeze it.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          rowGap: 0,
          paddingY: 1,
          paddingLeft: 2,
          paddingRight: 0.5,
          touchAction: 'pan-y',
          userSelect: 'none',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <NotificationImportantIcon sx={{ color: PINK }} aria-hidden="true" />
        <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'break-word', whiteSpace: 'pre-wrap' }}>
            {reminder.title}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
            {'Date: ' + reminder.date}
          </Typography>
        </Box>
        <IconButton
          aria-label={`Supprimer le rappel ${reminder.title.trim() || 'sans titre'} du ${reminder.date}`}
          onClick={onDelete}
          sx={{ width: 48, height: 48, marginLeft: 'auto' }}
        >
          <DeleteIcon />
        </IconButton>
      </Card>
    </Box>
  );
}
