import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useNavigator } from '../../navigation/NavigationContext';
import { useMountedRef, useOverlayBack } from '../../navigation/hooks';
import { useSnackBar } from '../../widgets/SnackBar';
import { INDIGO, PINK } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { checkStore, type CheckHistory, type CheckRecord } from './checkRecord';
import { fullDayText } from '../../utils/frenchDates';
import { BIG_BUTTON_SX, RED, sideText } from './examenLook';
import { HealthWorkerView } from './HealthWorkerView';
import { signChoice } from './signChoices';

const TEXT_UNREADABLE_ONE = 'Un examen enregistré n’a pas pu être lu : il n’est pas montré.';
const unreadableText = (n: number) =>
  n === 1
    ? TEXT_UNREADABLE_ONE
    : `${n} examens enregistrés n’ont pas pu être lus : ils ne sont pas montrés.`;

/** One check of the list: its day, and "Rien de nouveau" or the signs she ticked. */
function CheckCard({ check }: { check: CheckRecord }) {
  return (
    <Card component="li" sx={{ padding: 2, borderRadius: '12px' }}>
      <Typography component="h2" sx={{ fontSize: '1.0625rem', fontWeight: 700, color: INDIGO }}>
        {fullDayText(check.at)}
      </Typography>
      {check.outcome === 'nothing' ? (
        <Typography sx={{ marginTop: 0.5, fontSize: '1.0625rem' }}>Rien de nouveau</Typography>
      ) : (
        <>
          <Typography sx={{ marginTop: 0.5, fontSize: '1.0625rem', fontWeight: 700, color: PINK }}>
            Changement remarqué
          </Typography>
          {check.signs.length > 0 && (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                margin: 0,
                marginTop: 1,
                padding: 0,
                display: 'grid',
                gap: 1,
              }}
            >
              {check.signs.map(({ sign, side }) => {
                const choice = signChoice(sign);
                return (
                  <Box
                    component="li"
                    key={sign}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
                  >
                    <Box
                      component="img"
                      src={choice.imagePath}
                      alt=""
                      width={400}
                      height={256}
                      sx={{ width: 72, height: 'auto', borderRadius: '6px', flexShrink: 0 }}
                    />
                    <Typography sx={{ fontSize: '1rem', lineHeight: 1.3, minWidth: 0 }}>
                      {choice.name}, {sideText(side)}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * "Mon suivi": the checks she noted, newest first, kept on this phone only; the view to show a
 * health worker, and a way to erase it all.
 */
export function SuiviScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  /** undefined while it is read; null when it could not be. */
  const [history, setHistory] = useState<CheckHistory | null | undefined>(undefined);
  const [showing, setShowing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const { show, snackBar } = useSnackBar('bottom');

  const load = useCallback(() => {
    setHistory(undefined);
    checkStore()
      .read()
      .then(
        (read) => mounted.current && setHistory(read),
        () => mounted.current && setHistory(null),
      );
  }, [mounted]);
  useEffect(load, [load]);

  const closeConfirm = useCallback(() => setConfirming(false), []);
  useOverlayBack(confirming, closeConfirm);

  async function erase() {
    setConfirming(false);
    try {
      await checkStore().erase();
      if (!mounted.current) return;
      setHistory({ checks: [], unreadable: 0 });
      show('Votre suivi est effacé.', { color: PINK });
    } catch {
      if (mounted.current) show('Votre suivi n’a pas pu être effacé. Réessayez.', { color: RED });
    }
  }

  const checks = history?.checks ?? [];
  const startButton = (
    <Button
      variant="contained"
      color="inherit"
      startIcon={<PlayArrowIcon />}
      onClick={() => nav.push('/examen')}
      sx={{ ...BIG_BUTTON_SX, backgroundColor: '#FFFFFF', color: INDIGO }}
    >
      Faire mon examen
    </Button>
  );

  return (
    <ContentScreen title="Mon suivi">
      <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            fontSize: '1rem',
            lineHeight: 1.4,
            color: INDIGO,
          }}
        >
          <LockIcon aria-hidden sx={{ fontSize: 22, marginTop: '1px' }} />
          <span>Gardé sur ce téléphone seulement. Rien n’est envoyé.</span>
        </Typography>
        {history === null && (
          <Card sx={{ padding: 2, borderRadius: '12px' }}>
            <Typography role="alert" sx={{ fontSize: '1.0625rem' }}>
              Votre suivi n’a pas pu être lu.
            </Typography>
            <Button onClick={load} sx={{ marginTop: 1, minHeight: 48, textTransform: 'none' }}>
              Réessayer
            </Button>
          </Card>
        )}
        {history && checks.length > 0 && (
          <Button
            variant="contained"
            startIcon={<MedicalServicesIcon />}
            onClick={() => setShowing(true)}
            sx={{ ...BIG_BUTTON_SX, backgroundColor: INDIGO }}
          >
            Montrer à l’agent de santé
          </Button>
        )}
        {history && checks.length === 0 && (
          <Typography sx={{ fontSize: '1.125rem', lineHeight: 1.4 }}>
            Aucun examen noté pour l’instant.
          </Typography>
        )}
        {history && history.unreadable > 0 && (
          <Typography data-testid="suivi-unreadable" sx={{ fontSize: '1rem', lineHeight: 1.4 }}>
            {unreadableText(history.unreadable)}
          </Typography>
        )}
        {checks.length > 0 && (
          <Box
            component="ul"
            aria-label="Mes examens"
            sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 1.5 }}
          >
            {checks.map((check) => (
              <CheckCard key={check.id} check={check} />
            ))}
          </Box>
        )}
        {history && startButton}
        {history && checks.length > 0 && (
          <Button
            variant="text"
            startIcon={<DeleteIcon />}
            onClick={() => setConfirming(true)}
            sx={{
              minHeight: 48,
              color: '#FFFFFF',
              fontSize: '1rem',
              fontWeight: 700,
              textTransform: 'none',
              textDecoration: 'underline',
            }}
          >
            Effacer mon suivi
          </Button>
        )}
      </Box>
      <Dialog
        open={confirming}
        onClose={closeConfirm}
        aria-labelledby="suivi-erase-title"
        aria-describedby="suivi-erase-text"
      >
        <DialogTitle id="suivi-erase-title">Effacer mon suivi ?</DialogTitle>
        <DialogContent>
          <DialogContentText id="suivi-erase-text">
            Tous les examens notés seront effacés de ce téléphone. On ne pourra pas les retrouver.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={closeConfirm} sx={{ minHeight: 48, textTransform: 'none' }}>
            Annuler
          </Button>
          <Button
            onClick={() => void erase()}
            sx={{ minHeight: 48, textTransform: 'none', color: RED, fontWeight: 700 }}
          >
            Effacer
          </Button>
        </DialogActions>
      </Dialog>
      <HealthWorkerView open={showing} checks={checks} onClose={() => setShowing(false)} />
      {snackBar}
    </ContentScreen>
  );
}
