import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { useMountedRef } from '../../navigation/hooks';
import { notifications } from '../../platform/notifications';
import { ContentScreen } from '../../widgets/PageLayout';
import { useSnackBar } from '../../widgets/SnackBar';
import { afterNextFrame } from '../../utils/idle';
import { headingSize, INDIGO } from '../../theme';
import { RED } from './ReminderCard';
import { ReminderForm } from './ReminderForm';
import { ReminderList } from './ReminderList';
import { MonthlyCheckCard, type MonthlyProblem } from './MonthlyCheckCard';
import {
  TEXT_MONTHLY_CHANGED,
  TEXT_REFUSED,
  TEXT_SCHEDULE_FAILED,
  fullText,
} from './reminderMessages';
import { ensurePermission } from './reminderPermission';
import {
  cancelReminder,
  initializeNotifications,
  knownReminders,
  loadReminders,
  mergeRead,
  rememberReminders,
  type Changes,
} from './reminderService';
import type { Reminder } from '../../models/Reminder';

const TEXT_DELETE_FAILED = 'Impossible de supprimer le rappel. Veuillez réessayer.';
const TEXT_LOAD_FAILED = 'Impossible de lire les rappels programmés.';
const TEXT_UPKEEP_FAILED =
  "Certains rappels n'ont pas pu être mis à jour. Ils restent programmés ; " +
  "l'application réessaiera à sa prochaine ouverture.";
const TEXT_WEB_ONLY =
  "Dans un navigateur, les rappels ne s'affichent que lorsque l'application est ouverte\u202F; " +
  "l'application Android les affiche toujours.";

const byId = (a: Reminder, b: Reminder) => a.id - b.id;

export function ReminderScreen() {
  const mounted = useMountedRef();
  const [svc] = useState(() => notifications());
  // What was known at the last opening shows at once; the list read afresh replaces it.
  const [known] = useState(() => knownReminders(svc));
  const [reminders, setReminders] = useState<Reminder[]>(() => known ?? []);
  const loading = useRef<Promise<unknown>>(Promise.resolve());
  /** What the user changed since the screen opened, kept when the list read afresh comes. */
  const changes = useRef<Changes>({ added: new Set(), deleted: new Set() });
  const loaded = useRef(false);
  // "None scheduled" is said only once the list is known: read, or known from an earlier read.
  const [listKnown, setListKnown] = useState(known !== undefined);

  const { show: showSnack, snackBar } = useSnackBar('aboveBottomBar');

  useEffect(() => {
    let live = true;
    const read = () =>
      loadReminders(svc).then(
        ({ reminders: list, upkeepFailed }) => {
          if (!live) return;
          if (upkeepFailed) showSnack(TEXT_UPKEEP_FAILED, { color: RED, duration: 6000 });
          loaded.current = true;
          setReminders((current) => mergeRead(list, current, changes.current));
          setListKnown(true);
        },
        () => {
          if (!live) return;
          showSnack(TEXT_LOAD_FAILED, { color: RED, duration: 4000 });
          setListKnown(true);
        },
      );
    // With the known list on screen, reading the store waits until that first drawing is
    // shown, so that it does not hold the drawing back; the form waits for it all the same.
    const start = () => {
      void initializeNotifications(svc);
      return read();
    };
    loading.current = known ? afterNextFrame().then(start) : start();
    return () => {
      live = false;
    };
  }, [svc, showSnack, known]);

  // The same functions for every drawing, so that the form, the monthly card and the cards are
  // drawn again only for what changes in them.
  const waitForLoad = useCallback(() => loading.current, []);
  const allowNotifications = useCallback(async () => {
    const { go, detail } = await ensurePermission(svc);
    // Allowed, but it will not show: the check is set, and the screen says why and what to do.
    if (go && detail) showSnack(detail, { color: RED, duration: 8000 });
    return go;
  }, [svc, showSnack]);
  const reportMonthly = useCallback(
    (problem: MonthlyProblem) => {
      if (problem.kind === 'refused') showSnack(TEXT_REFUSED, { color: RED, duration: 8000 });
      else if (problem.kind === 'changed')
        showSnack(TEXT_MONTHLY_CHANGED, { color: RED, duration: 6000 });
      else if (problem.kind === 'full')
        showSnack(fullText(problem.kept), { color: RED, duration: 8000 });
      else showSnack(TEXT_SCHEDULE_FAILED, { color: RED, duration: 4000 });
    },
    [showSnack],
  );
  const added = useCallback((reminder: Reminder) => {
    changes.current.added.add(reminder.id);
    changes.current.deleted.delete(reminder.id);
    setReminders((list) => [...list.filter((r) => r.id !== reminder.id), reminder].sort(byId));
  }, []);
  // The card goes once its notifications are cancelled for good, so that what the screen
  // shows as deleted is what a reload finds; until then it stays, and comes back on a refusal.
  const deleteReminder = useCallback(
    (reminder: Reminder) =>
      cancelReminder(svc, reminder.id).then(
        () => {
          changes.current.deleted.add(reminder.id);
          changes.current.added.delete(reminder.id);
          if (mounted.current) setReminders((list) => list.filter((r) => r.id !== reminder.id));
          return true;
        },
        () => {
          if (mounted.current) showSnack(TEXT_DELETE_FAILED, { color: RED, duration: 4000 });
          return false;
        },
      ),
    [svc, mounted, showSnack],
  );

  useEffect(() => {
    if (loaded.current) rememberReminders(svc, reminders);
  }, [svc, reminders]);

  return (
    <ContentScreen title="Mes rappels de santé" currentIndex={3} centerTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, padding: 2, gap: 2 }}>
        <Box>
          <Typography
            component="h2"
            sx={{
              color: '#FFFFFF',
              textAlign: 'center',
              fontSize: headingSize(20),
              fontWeight: 700,
            }}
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

        <ReminderForm svc={svc} ready={waitForLoad} onAdded={added} show={showSnack} />

        {reminders.length > 0 ? (
          <ReminderList reminders={reminders} onDelete={deleteReminder} />
        ) : listKnown ? (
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
            <Typography sx={{ fontSize: headingSize(18) }}>Aucun rappel programmé</Typography>
          </Box>
        ) : null}
      </Box>

      {snackBar}
    </ContentScreen>
  );
}
