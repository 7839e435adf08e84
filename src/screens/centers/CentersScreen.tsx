import { memo, useCallback, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PhoneIcon from '@mui/icons-material/Phone';
import { useBackKeyRule, useMountedRef, useOverlayBack } from '../../navigation/hooks';
import { links } from '../../platform/links';
import { ContentScreen } from '../../widgets/PageLayout';
import { CentreMap, CROSS_RED } from './CentreMap';
import { INDIGO } from '../../theme';
import { buildCallLink, buildDirectionsLink, createCenters, MAP_START } from './centers';
import type { Centre, GeoPosition } from '../../models/Centre';

const START_ZOOM = 13;
const MESSAGE_MS = 4000;

type ShowMessage = (text: string) => void;
type Mounted = { readonly current: boolean };

/**
 * Opens the centre's place on the web map in another application. A refusal is told if the
 * screen is still shown; a failure of the launcher is not caught here.
 */
async function openMaps(position: GeoPosition, mounted: Mounted, show: ShowMessage) {
  const opened = await links().launch(buildDirectionsLink(position), 'externalApplication');
  if (!opened && mounted.current) show("Impossible d'ouvrir la carte");
}

/** Hands the centre's number to the phone's dialler. */
async function callCenter(phone: string, mounted: Mounted, show: ShowMessage) {
  const taken = await links().launch(buildCallLink(phone), 'platformDefault');
  if (!taken && mounted.current) show("Impossible de passer l'appel");
}

interface Messages {
  /** The one shown first, then those waiting their turn. */
  queue: { id: number; text: string }[];
  open: boolean;
  lastId: number;
}

type MessageAction = { type: 'show'; text: string } | { type: 'close' } | { type: 'exited' };

function messagesReducer(state: Messages, action: MessageAction): Messages {
  switch (action.type) {
    case 'show': {
      const id = state.lastId + 1;
      const queue = [...state.queue, { id, text: action.text }];
      return { queue, lastId: id, open: state.queue.length === 0 ? true : state.open };
    }
    case 'close':
      return { ...state, open: false };
    case 'exited': {
      const queue = state.queue.slice(1);
      return { ...state, queue, open: queue.length > 0 };
    }
  }
}

/** Messages shown one after the other, each for four seconds. */
function useMessageQueue() {
  const [state, dispatch] = useReducer(messagesReducer, { queue: [], open: false, lastId: 0 });
  const show = useCallback((text: string) => dispatch({ type: 'show', text }), []);
  const close = useCallback((_event: unknown, reason?: string) => {
    // A tap elsewhere on the screen does not cut the four seconds short.
    if (reason !== 'clickaway') dispatch({ type: 'close' });
  }, []);
  const exited = useCallback(() => dispatch({ type: 'exited' }), []);
  return { current: state.queue[0], open: state.open, show, close, exited };
}

function CentreDetailsDialog({
  centre,
  open,
  onClose,
  onDirections,
}: {
  centre: Centre | null;
  open: boolean;
  onClose(): void;
  onDirections(centre: Centre): void;
}) {
  useOverlayBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="centre-details-title">
      {centre && (
        <>
          <DialogTitle id="centre-details-title">{centre.name}</DialogTitle>
          <DialogContent>
            <Typography>Adresse: {centre.address}</Typography>
            <Typography sx={{ marginTop: 1 }}>Téléphone: {centre.phone}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose} sx={{ minHeight: 48 }}>
              Fermer
            </Button>
            <Button onClick={() => onDirections(centre)} sx={{ minHeight: 48 }}>
              Itinéraire
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

function CentreCard({
  centre,
  onCall,
  onDirections,
}: {
  centre: Centre;
  onCall(): void;
  onDirections(): void;
}) {
  return (
    <Card
      component="li"
      sx={{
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
        <Typography
          component="h3"
          sx={{ fontSize: '1rem', lineHeight: 1.3, overflowWrap: 'break-word' }}
        >
          {centre.name}
        </Typography>
        <Typography
          sx={{
            fontSize: '0.875rem',
            lineHeight: 1.3,
            color: 'text.secondary',
            overflowWrap: 'break-word',
          }}
        >
          {centre.address}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0, marginLeft: 'auto' }}>
        <IconButton
          aria-label={`Appeler ${centre.name}`}
          onClick={onCall}
          sx={{ width: 48, height: 48 }}
        >
          <PhoneIcon />
        </IconButton>
        <IconButton
          aria-label={`Itinéraire vers ${centre.name}`}
          onClick={onDirections}
          sx={{ width: 48, height: 48 }}
        >
          <DirectionsIcon />
        </IconButton>
      </Box>
    </Card>
  );
}

/**
 * The page itself: title bar, map, list and bottom bar. Drawn again only when its properties
 * change, so that the details dialog and the messages open without drawing the map again.
 */
const CentresPage = memo(function CentresPage({
  centres,
  mounted,
  show,
  onMarkerTap,
}: {
  centres: readonly Centre[];
  mounted: Mounted;
  show: ShowMessage;
  onMarkerTap(index: number): void;
}) {
  return (
    <ContentScreen title="Centres de santé - Ouagadougou" tabIndex={4}>
      <CentreMap
        centres={centres}
        start={MAP_START}
        startZoom={START_ZOOM}
        onMarkerTap={onMarkerTap}
      />
      <Box
        component="section"
        aria-labelledby="centres-list-heading"
        sx={{ margin: 2, flexShrink: 0, containerType: 'inline-size' }}
      >
        <Typography
          id="centres-list-heading"
          component="h2"
          sx={{ fontSize: '1.125rem', fontWeight: 700, color: INDIGO, lineHeight: 1.3 }}
        >
          Centres de santé à Ouagadougou
        </Typography>
        <Box
          component="ul"
          aria-label="Liste des centres"
          sx={{
            height: 200,
            overflowY: 'auto',
            // With large text, whole cards in the screen's own scrolling.
            '@container (max-width: 19em)': { height: 'auto', overflowY: 'visible' },
            margin: 0,
            marginTop: '10px',
            padding: 0,
            listStyle: 'none',
          }}
        >
          {centres.map((centre) => (
            <CentreCard
              key={centre.name}
              centre={centre}
              onCall={() => void callCenter(centre.phone, mounted, show)}
              onDirections={() => void openMaps(centre.position, mounted, show)}
            />
          ))}
        </Box>
      </Box>
    </ContentScreen>
  );
});

/** The health centres of Ouagadougou on a street map and in a list, to call or to find. */
export function CentersScreen() {
  const [centres] = useState(createCenters);
  const mounted = useMountedRef();
  const messages = useMessageQueue();
  const [details, setDetails] = useState<{ centre: Centre | null; open: boolean }>({
    centre: null,
    open: false,
  });
  useBackKeyRule();

  const show = messages.show;
  const closeDetails = useCallback(() => setDetails((d) => ({ ...d, open: false })), []);
  const showCenterDetailsDialog = useCallback(
    (index: number) => setDetails({ centre: centres[index], open: true }),
    [centres],
  );
  const directionsFromDialog = (centre: Centre) => {
    closeDetails();
    void openMaps(centre.position, mounted, show);
  };

  return (
    <>
      <CentresPage
        centres={centres}
        mounted={mounted}
        show={show}
        onMarkerTap={showCenterDetailsDialog}
      />
      <CentreDetailsDialog
        centre={details.centre}
        open={details.open}
        onClose={closeDetails}
        onDirections={directionsFromDialog}
      />
      <Snackbar
        key={messages.current?.id}
        open={messages.open}
        message={messages.current?.text}
        autoHideDuration={MESSAGE_MS}
        onClose={messages.close}
        slotProps={{ transition: { onExited: messages.exited } }}
        sx={{ bottom: { xs: 'calc(4.5rem + env(safe-area-inset-bottom))' } }}
      />
    </>
  );
}
