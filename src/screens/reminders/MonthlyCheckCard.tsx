import { memo, startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigation/NavigationContext';
import { useMountedRef } from '../../navigation/hooks';
import type { Notifications } from '../../platform/notifications';
import { keepSignsWithWords } from '../../widgets/text';
import { headingSize, PINK } from '../../theme';
import {
  DEFAULT_MONTHLY_CHECK,
  MONTHLY_DAYS,
  MONTHLY_HOURS,
  MONTHLY_TITLE,
  hourText,
  monthlyDateText,
  monthlyFromPending,
  nextMonthlyDate,
  type MonthlyCheck,
} from './monthlyCheck';
import { setMonthlyCheck } from './reminderService';

export type MonthlyProblem =
  { kind: 'refused' } | { kind: 'failed' } | { kind: 'full'; kept: number } | { kind: 'changed' };

interface Props {
  svc: Notifications;
  /** Settles once the screen has read the reminders (and run the upkeep). */
  ready: () => Promise<unknown>;
  /** True when notifications may be shown, asking the user where needed. */
  allow: () => Promise<boolean>;
  report: (problem: MonthlyProblem) => void;
}

const menuItemSx = { minHeight: 48, fontSize: headingSize(18) };

/**
 * A list's opening and closing, drawn in a pass of their own after the tap: the finger's
 * frame comes at once (the field's ripple), and the list of 31 days follows it instead of
 * holding it up.
 */
function useDeferredMenu() {
  const [open, setOpen] = useState(false);
  return {
    open,
    onOpen: () => startTransition(() => setOpen(true)),
    onClose: () => startTransition(() => setOpen(false)),
  };
}

/**
 * "Mon examen du mois": a monthly reminder to look at and feel one's breasts, off until turned
 * on, on a day of the month and at an hour the woman picks. What it shows is what is scheduled.
 * Its props do not change: the screen's list and messages do not redraw it.
 */
export const MonthlyCheckCard = memo(function MonthlyCheckCard({
  svc,
  ready,
  allow,
  report,
}: Props) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  /** undefined while the scheduler is read; null when off. */
  const [check, setCheck] = useState<MonthlyCheck | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    ready()
      .catch(() => undefined)
      .then(() => svc.listPending())
      .then(
        (pending) => live && setCheck(monthlyFromPending(pending)),
        () => live && setCheck(null),
      );
    return () => {
      live = false;
    };
  }, [svc, ready]);

  async function apply(next: MonthlyCheck | null) {
    setBusy(true);
    try {
      if (next && !(await allow())) {
        if (mounted.current) report({ kind: 'refused' });
        return;
      }
      // Set against what this screen shows: another window may have changed it meanwhile.
      const outcome = await setMonthlyCheck(svc, next, check ?? null);
      if (!mounted.current) return;
      if (outcome.kind === 'full') report(outcome);
      else if (outcome.kind === 'changed') {
        setCheck(outcome.check);
        report({ kind: 'changed' });
      } else setCheck(next);
    } catch {
      if (mounted.current) report({ kind: 'failed' });
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  const dayMenu = useDeferredMenu();
  const hourMenu = useDeferredMenu();
  /** A choice in a list: the list closes and the change is made in the same deferred pass. */
  const choose = (next: MonthlyCheck) => startTransition(() => void apply(next));

  const on = !!check;
  return (
    <Card
      elevation={4}
      component="section"
      aria-label={MONTHLY_TITLE}
      sx={{ borderRadius: 3, padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <FormControlLabel
        labelPlacement="start"
        disabled={check === undefined || busy}
        control={
          <Switch
            checked={on}
            onChange={(_, turnOn) => void apply(turnOn ? DEFAULT_MONTHLY_CHECK : null)}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: PINK },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: PINK },
            }}
          />
        }
        label={
          <Typography component="span" sx={{ fontWeight: 700, fontSize: headingSize(18) }}>
            {MONTHLY_TITLE}
          </Typography>
        }
        sx={{ marginLeft: 0, minHeight: 48, justifyContent: 'space-between', gap: 1 }}
      />
      {check ? (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            <TextField
              select
              label="Jour du mois"
              value={check.day}
              disabled={busy}
              onChange={(e) => choose({ ...check, day: Number(e.target.value) })}
              slotProps={{ select: dayMenu }}
              sx={{ flex: '1 1 7rem' }}
            >
              {MONTHLY_DAYS.map((d) => (
                <MenuItem key={d} value={d} sx={menuItemSx}>
                  {d}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Heure"
              value={check.hour}
              disabled={busy}
              onChange={(e) => choose({ ...check, hour: Number(e.target.value) })}
              slotProps={{ select: hourMenu }}
              sx={{ flex: '1 1 7rem' }}
            >
              {MONTHLY_HOURS.map((h) => (
                <MenuItem key={h} value={h} sx={menuItemSx}>
                  {hourText(h)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <Typography data-testid="monthly-next">
            {keepSignsWithWords(
              `Prochain rappel : ${monthlyDateText(nextMonthlyDate(new Date(), check))}`,
            )}
          </Typography>
        </>
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>
          Un rappel chaque mois pour regarder et toucher vos seins.
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {[['Mon examen, pas à pas', '/examen'] as const, ['Mon suivi', '/suivi'] as const].map(
          ([label, route]) => (
            <Button
              key={route}
              variant="outlined"
              onClick={() => nav.push(route)}
              sx={{ flex: '1 1 auto', minHeight: 48, textTransform: 'none', fontSize: '1rem' }}
            >
              {label}
            </Button>
          ),
        )}
      </Box>
    </Card>
  );
});
