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

/** Says that reading aloud is not available here, and how to add a French voice. */
export function ReadAloudUnavailable({
  open,
  onClose,
  onInstall,
}: {
  open: boolean;
  onClose: () => void;
  /** Opens the engine's voice installation, where the phone has one. */
  onInstall?: () => void;
}) {
  const ids = useId();
  useOverlayBack(open, onClose);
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
          {READ_ALOUD_UNAVAILABLE} {ADD_FRENCH_VOICE}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {onInstall && (
          <Button
            onClick={() => {
              onClose();
              onInstall();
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
