import { Activity, memo, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import { useOverlayBack } from '../../navigation/hooks';
import { TouchRipple } from '../../widgets/Themed';
import { INDIGO, PINK } from '../../theme';
import type { Center } from '../../models/Center';
import { CROSS_RED } from './CenterMap';
import { MAP_START } from './centers';

/** A centre in the list: its name and address, and its call, directions and share buttons. */
export function CenterCard({
  center,
  distance,
  nearest = false,
  onCall,
  onDirections,
  onShare,
}: {
  center: Center;
  /** How far it is from the phone, when the list is sorted from it. */
  distance?: string;
  /** The nearest of all: marked so, its call button made plain to see. */
  nearest?: boolean;
  onCall(): void;
  onDirections(): void;
  onShare(): void;
}) {
  return (
    <Card
      component="li"
      data-nearest={nearest || undefined}
      sx={{
        ...(nearest && { outline: `3px solid ${PINK}`, outlineOffset: -3 }),
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 2,
        rowGap: 0,
        paddingLeft: 2,
        paddingRight: 0.5,
        paddingY: 1,
        marginBottom: 1,
        minHeight: 72,
      }}
    >
      <LocalHospitalIcon sx={{ color: CROSS_RED, flexShrink: 0 }} />
      {/* With large text the buttons go under the name rather than squeeze it. */}
      <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
        {nearest && (
          <Typography sx={{ fontSize: '0.875rem', fontWeight: 700, lineHeight: 1.3, color: PINK }}>
            Le plus proche
          </Typography>
        )}
        <Typography
          component="h3"
          sx={{ fontSize: '1rem', lineHeight: 1.3, overflowWrap: 'break-word' }}
        >
          {center.name}
        </Typography>
        <Typography
          sx={{
            fontSize: '0.875rem',
            lineHeight: 1.3,
            color: 'text.secondary',
            overflowWrap: 'break-word',
          }}
        >
          {center.address}
        </Typography>
        {distance && (
          <Typography
            sx={{
              fontSize: '0.9375rem',
              fontWeight: 700,
              lineHeight: 1.3,
              color: INDIGO,
              whiteSpace: 'nowrap',
            }}
          >
            {distance}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0, marginLeft: 'auto' }}>
        <IconButton
          aria-label={`Appeler ${center.name}`}
          onClick={onCall}
          sx={{
            width: 48,
            height: 48,
            ...(nearest && {
              backgroundColor: PINK,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: PINK },
            }),
          }}
        >
          <PhoneIcon />
        </IconButton>
        <IconButton
          aria-label={`Itinéraire vers ${center.name}`}
          onClick={onDirections}
          sx={{ width: 48, height: 48 }}
        >
          <DirectionsIcon />
        </IconButton>
        <IconButton
          aria-label={`Partager ${center.name}`}
          onClick={onShare}
          sx={{ width: 48, height: 48 }}
        >
          <ShareIcon />
        </IconButton>
      </Box>
    </Card>
  );
}

/**
 * A centre's details, from a tap on its marker. Once `ahead` is set it stays in the page,
 * hidden while closed (its pieces drawn and styled in advance), so that a tap only shows it.
 * The screen's other states (the search for the position, a message) do not redraw it.
 */
export const CenterDetailsDialog = memo(function CenterDetailsDialog({
  center,
  open,
  ahead,
  onClose,
  onClosed,
  onDirections,
  onShare,
}: {
  center: Center | null;
  open: boolean;
  ahead: boolean;
  onClose(): void;
  /** The closing has ended: the dialog is hidden. */
  onClosed(): void;
  onDirections(center: Center): void;
  onShare(center: Center): void;
}) {
  useOverlayBack(open, onClose);
  const shown = center ?? (ahead ? NO_CENTER : null);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      keepMounted={ahead}
      aria-labelledby={open ? 'center-details-title' : undefined}
      // The screens never scroll the page: locking it would resize the map, drawn again.
      disableScrollLock
      slotProps={{ transition: { onExited: onClosed } }}
    >
      {shown && (
        <>
          <DialogTitle id="center-details-title">{shown.name}</DialogTitle>
          <DialogContent>
            <Typography>Adresse: {shown.address}</Typography>
            <Typography sx={{ marginTop: 1 }}>Téléphone: {shown.phone}</Typography>
          </DialogContent>
          {/* With large text the buttons go on two lines rather than over each other. */}
          <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
            <Button onClick={onClose} sx={{ minHeight: 48 }}>
              Fermer
            </Button>
            <Button onClick={() => onShare(shown)} sx={{ minHeight: 48 }}>
              Partager
            </Button>
            <Button onClick={() => onDirections(shown)} sx={{ minHeight: 48 }}>
              Itinéraire
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
});

/** What the dialog drawn ahead holds until a marker is tapped: the same pieces, no text. */
const NO_CENTER: Center = { name: '', address: '', phone: '', position: MAP_START };

/**
 * What a marker's first tap would otherwise add to the page, done once ahead while the screen
 * is idle, out of the page: the styles of the dialog open (the one kept hidden has others) and
 * of a finger's ripple, with the code that draws them. Each style the toolkit adds to the page
 * makes the browser work out the style of every element of the screen again: the first tap did
 * it twice, on its way to the dialog. The open dialog is drawn hidden (none of its effects run:
 * no focus taken, nothing hidden from a screen reader); the ripple starts once, with nothing to
 * show it, and goes.
 */
export const FirstTapAhead = memo(function FirstTapAhead() {
  const [holder] = useState(() => document.createElement('div'));
  const ripple = useRef<TouchRippleActions>(null);
  const [rippled, setRippled] = useState(false);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true }, () => setRippled(true));
  }, []);
  return createPortal(
    <>
      {!rippled && <TouchRipple ref={ripple} />}
      <Activity mode="hidden">
        <Dialog open disablePortal disableScrollLock>
          <DialogTitle />
        </Dialog>
      </Activity>
    </>,
    holder,
  );
});
