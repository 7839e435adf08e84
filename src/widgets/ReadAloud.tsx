import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import StopIcon from '@mui/icons-material/Stop';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useId } from 'react';
import { useOverlayBack } from '../navigation/hooks';
import { INDIGO } from '../theme';

/** A speaker button: "Écouter" while silent, "Arrêter" while it reads. */
export function SpeakButton({
  reading,
  onRead,
  onStop,
  label = 'Écouter',
  color = INDIGO,
  disabled = false,
}: {
  reading: boolean;
  disabled?: boolean;
  onRead: () => void;
  onStop: () => void;
  /** The accessible name while silent. */
  label?: string;
  color?: string;
}) {
  return (
    <IconButton
      aria-label={reading ? 'Arrêter' : label}
      aria-pressed={reading}
      disabled={disabled}
      onClick={reading ? onStop : onRead}
      sx={{
        color,
        width: 48,
        height: 48,
        flexShrink: 0,
        '&.Mui-disabled': { color, opacity: 0.5 },
      }}
    >
      {reading ? <StopIcon /> : <VolumeUpIcon />}
    </IconButton>
  );
}

export const READ_ALOUD_UNAVAILABLE =
  'La lecture à voix haute n’est pas disponible sur ce téléphone.';
export const ADD_FRENCH_VOICE =
  'Pour l’avoir, ajoutez une voix française dans les réglages du téléphone, à « Synthèse vocale ».';
export const INSTALL_OPENS =
  '« Installer une voix » ouvre l’installation des voix du téléphone, ou ses réglages de synthèse vocale.';

/** Why reading aloud stopped short (as the platform's speech says). */
export type ReadAloudProblem = 'no-voice' | 'busy' | 'network' | 'engine';

/** What the dialog says when the voice was there but the engine failed. */
export const SPEECH_FAILED: Record<Exclude<ReadAloudProblem, 'no-voice'>, string> = {
  busy: 'La lecture à voix haute s’est arrêtée\u00a0: le son du téléphone est pris par une autre application (un appel, de la musique). Réessayez quand elle a fini.',
  network:
    'La lecture à voix haute s’est arrêtée\u00a0: la voix choisie a besoin d’Internet, et le téléphone n’est pas connecté. Réessayez une fois connecté, ou choisissez une voix installée sur le téléphone, à « Synthèse vocale ».',
  engine:
    'La lecture à voix haute s’est arrêtée sur une erreur de la synthèse vocale du téléphone. Réessayez dans un moment.',
};

/**
 * Says that reading aloud is not available here and how to add a French voice, or, when the
 * engine failed while a voice was there, what went wrong.
 */
export function ReadAloudUnavailable({
  open,
  onClose,
  onInstall,
  problem,
}: {
  open: boolean;
  onClose: () => void;
  /** Opens the phone's voice installation or speech settings, where the phone has them. */
  onInstall?: () => void;
  /** What went wrong; no French voice when not given. */
  problem?: ReadAloudProblem | null;
}) {
  const ids = useId();
  useOverlayBack(open, onClose);
  const noVoice = !problem || problem === 'no-voice';
  const install = noVoice ? onInstall : undefined;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={`${ids}-title`}
      aria-describedby={`${ids}-text`}
    >
      <DialogTitle id={`${ids}-title`}>Écouter</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${ids}-text`}>
          {noVoice
            ? [READ_ALOUD_UNAVAILABLE, ADD_FRENCH_VOICE, install && INSTALL_OPENS]
                .filter(Boolean)
                .join(' ')
            : SPEECH_FAILED[problem]}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {install && (
          <Button
            onClick={() => {
              onClose();
              install();
            }}
            sx={{ minHeight: 48, textTransform: 'none', fontSize: '1rem' }}
          >
            Installer une voix
          </Button>
        )}
        <Button onClick={onClose} sx={{ minHeight: 48, textTransform: 'none', fontSize: '1rem' }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
