import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import CircularProgress from '@mui/material/CircularProgress';
import { useMountedRef, useOverlayBack } from '../../navigation/hooks';
import { links } from '../../platform/links';
import { location, type LocationFailure, type LocationSettings } from '../../platform/location';
import { runShare } from '../../platform/share';
import { useContainerFallback } from '../../utils/containerFallback';
import { whenIdle } from '../../utils/idle';
import { ContentScreen } from '../../widgets/PageLayout';
import { useSnackBar } from '../../widgets/SnackBar';
import { CentreMap, CROSS_RED, type CentreMapProps } from './CentreMap';
import { headingSize, INDIGO, PINK } from '../../theme';
import {
  buildCallLink,
  buildDirectionsLink,
  centreShareMessage,
  createCenters,
  MAP_START,
} from './centers';
import { byDistance, distanceText, type CentreAtDistance } from './nearest';
import type { Centre, GeoPosition } from '../../models/Centre';
import { NNBSP } from '../../utils/typography';

const START_ZOOM = 13;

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

/** Opens the share sheet with the centre's details; what comes of it is told if need be. */
async function shareCentre(centre: Centre, mounted: Mounted, show: ShowMessage) {
  const message = await runShare((share) => share.shareText(centreShareMessage(centre)));
  if (message && mounted.current) show(message);
}

/** The phone's position as the screen knows it: never stored, gone with the screen. */
interface Search {
  asking: boolean;
  position: GeoPosition | null;
  failure: LocationFailure | null;
}

const NO_SEARCH: Search = { asking: false, position: null, failure: null };

/**
 * Asks for the phone's position on demand. The answer of an older request that a newer one
 * overtook, or one that comes after the screen was left, is dropped.
 */
function usePosition(mounted: Mounted) {
  const [search, setSearch] = useState<Search>(NO_SEARCH);
  const request = useRef(0);
  const ask = useCallback(() => {
    const id = ++request.current;
    setSearch((s) => ({ ...s, asking: true }));
    void location()
      .currentPosition()
      .then((answer) => {
        if (!mounted.current || id !== request.current) return;
        setSearch(
          'position' in answer
            ? { asking: false, position: answer.position, failure: null }
            : { asking: false, position: null, failure: answer.failure },
        );
      });
  }, [mounted]);
  return { search, ask };
}

/** Before ? ! : ; and inside « », French sets a narrow no-break space. */

/** Where the user allows the position, in a few plain steps. */
const HOW_TO_ALLOW: Record<LocationSettings, string> = {
  app: `Pour l’autoriser${NNBSP}: Paramètres du téléphone, Applications, Quorvel, Autorisations, Localisation.`,
  browser: `Pour l’autoriser${NNBSP}: paramètres du navigateur, Paramètres des sites, Localisation.`,
};

const AGAIN = 'Puis touchez de nouveau le bouton.';

/** What the user reads when no position came, then what to do about it. */
export function failureLines(failure: LocationFailure, settings: LocationSettings): string[] {
  switch (failure) {
    case 'refused':
      return [
        'Quorvel n’a pas le droit de voir votre position.',
        `${HOW_TO_ALLOW[settings]} ${AGAIN}`,
      ];
    case 'off':
      return [
        'La localisation du téléphone est coupée.',
        `Allumez-la${NNBSP}: ouvrez le haut de l’écran et touchez Localisation. ${AGAIN}`,
      ];
    case 'timeout':
      return [
        'Votre position n’a pas été trouvée à temps.',
        'Allez près d’une fenêtre ou dehors, puis réessayez.',
      ];
    case 'unavailable':
      return [
        'Votre position n’a pas pu être trouvée.',
        'Vérifiez que la localisation du téléphone est allumée, puis réessayez.',
      ];
  }
}

/** Beyond this, the phone is not in Ouagadougou: the centres are all far. */
const FAR_KM = 50;

function SearchPanel({
  search,
  nearestKm,
  onAsk,
}: {
  search: Search;
  nearestKm: number | null;
  onAsk(): void;
}) {
  let lines: string[] = [];
  if (search.asking) lines = ['Recherche de votre position…'];
  else if (search.failure)
    lines = [
      ...failureLines(search.failure, location().settings),
      'Les centres restent dans l’ordre habituel.',
    ];
  else if (nearestKm !== null)
    lines =
      nearestKm > FAR_KM
        ? [`Vous êtes loin de Ouagadougou. Tous ces centres sont à Ouagadougou.`]
        : ['Les centres sont rangés du plus proche au plus loin.'];
  return (
    <Box sx={{ marginTop: '10px' }}>
      <Button
        variant="contained"
        fullWidth
        onClick={onAsk}
        disabled={search.asking}
        startIcon={
          search.asking ? <CircularProgress size={20} color="inherit" /> : <MyLocationIcon />
        }
        sx={{
          minHeight: 48,
          borderRadius: '10px',
          backgroundColor: INDIGO,
          fontSize: '1rem',
          fontWeight: 700,
          textTransform: 'none',
          '&.Mui-disabled': { backgroundColor: INDIGO, color: '#FFFFFF', opacity: 0.8 },
        }}
      >
        Les plus proches de moi
      </Button>
      <Box
        aria-live="polite"
        data-testid="position-message"
        sx={{
          ...(lines.length > 0 && { marginTop: 1 }),
          ...(search.failure && {
            padding: 1,
            borderRadius: '8px',
            backgroundColor: 'rgba(255, 255, 255, 0.92)',
          }),
        }}
      >
        {lines.map((line, i) => (
          <Typography
            key={i}
            sx={{
              fontSize: '0.9375rem',
              lineHeight: 1.35,
              fontWeight: i === 0 ? 700 : 400,
              color: search.failure ? 'rgba(0, 0, 0, 0.87)' : INDIGO,
            }}
          >
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** What the dialog drawn ahead holds until a marker is tapped: the same pieces, no text. */
const NO_CENTRE: Centre = { name: '', address: '', phone: '', position: MAP_START };

/**
 * A centre's details, from a tap on its marker. Once `ahead` is set it stays in the page,
 * hidden while closed (its pieces drawn and styled in advance), so that a tap only shows it.
 */
function CentreDetailsDialog({
  centre,
  open,
  ahead,
  onClose,
  onClosed,
  onDirections,
  onShare,
}: {
  centre: Centre | null;
  open: boolean;
  ahead: boolean;
  onClose(): void;
  /** The closing has ended: the dialog is hidden. */
  onClosed(): void;
  onDirections(centre: Centre): void;
  onShare(centre: Centre): void;
}) {
  useOverlayBack(open, onClose);
  const shown = centre ?? (ahead ? NO_CENTRE : null);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      keepMounted={ahead}
      aria-labelledby={open ? 'centre-details-title' : undefined}
      // The screens never scroll the page: locking it would resize the map, drawn again.
      disableScrollLock
      slotProps={{ transition: { onExited: onClosed } }}
    >
      {shown && (
        <>
          <DialogTitle id="centre-details-title">{shown.name}</DialogTitle>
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
}

function CentreCard({
  centre,
  distance,
  nearest = false,
  onCall,
  onDirections,
  onShare,
}: {
  centre: Centre;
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
          aria-label={`Appeler ${centre.name}`}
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
          aria-label={`Itinéraire vers ${centre.name}`}
          onClick={onDirections}
          sx={{ width: 48, height: 48 }}
        >
          <DirectionsIcon />
        </IconButton>
        <IconButton
          aria-label={`Partager ${centre.name}`}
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
 * The page itself: title bar, map, list and bottom bar. Drawn again only when its properties
 * change, so that the details dialog and the messages open without drawing the map again.
 */
const CentresPage = memo(function CentresPage({
  centres,
  mounted,
  show,
  onMarkerTap,
  onMarkersShown,
  search,
  sorted,
  user,
  onAsk,
}: {
  centres: readonly Centre[];
  mounted: Mounted;
  show: ShowMessage;
  onMarkerTap(index: number): void;
  onMarkersShown(): void;
  search: Search;
  /** The centres from the nearest to the phone, once its position is known. */
  sorted: CentreAtDistance[] | null;
  user: CentreMapProps['user'];
  onAsk(): void;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const section = useRef<HTMLElement>(null);
  useContainerFallback(section, 'data-narrow', { maxWidthEm: 19 });
  // A new order starts from its top, the nearest centre.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [sorted]);
  const shown = sorted ?? centres.map((centre, index) => ({ centre, index, km: null }));

  return (
    <ContentScreen title="Centres de santé - Ouagadougou" currentIndex={4}>
      <CentreMap
        centres={centres}
        start={MAP_START}
        startZoom={START_ZOOM}
        onMarkerTap={onMarkerTap}
        onMarkersShown={onMarkersShown}
        user={user}
      />
      <Box
        component="section"
        aria-labelledby="centres-list-heading"
        ref={section}
        sx={{ margin: 2, flexShrink: 0, containerType: 'inline-size' }}
      >
        <Typography
          id="centres-list-heading"
          component="h2"
          sx={{ fontSize: headingSize(18), fontWeight: 700, color: INDIGO, lineHeight: 1.3 }}
        >
          Centres de santé à Ouagadougou
        </Typography>
        <SearchPanel search={search} nearestKm={sorted ? sorted[0].km : null} onAsk={onAsk} />
        <Box
          ref={listRef}
          component="ul"
          aria-label="Liste des centres"
          sx={{
            height: 200,
            overflowY: 'auto',
            // With large text, whole cards in the screen's own scrolling.
            '@container (max-width: 19em)': { height: 'auto', overflowY: 'visible' },
            '[data-narrow] &': { height: 'auto', overflowY: 'visible' },
            margin: 0,
            marginTop: '10px',
            padding: 0,
            listStyle: 'none',
          }}
        >
          {shown.map(({ centre, km }, place) => (
            <CentreCard
              key={centre.name}
              centre={centre}
              distance={km === null ? undefined : distanceText(km)}
              nearest={km !== null && place === 0}
              onCall={() => void callCenter(centre.phone, mounted, show)}
              onDirections={() => void openMaps(centre.position, mounted, show)}
              onShare={() => void shareCentre(centre, mounted, show)}
            />
          ))}
        </Box>
      </Box>
    </ContentScreen>
  );
});

/**
 * The health centres of Ouagadougou on a street map and in a list, to call or to find. On
 * request, or at once in nearest mode, the list is sorted from the phone's position.
 */
export function CentersScreen({ nearest = false }: { nearest?: boolean }) {
  const [centres] = useState(createCenters);
  const mounted = useMountedRef();
  const { show, snackBar } = useSnackBar('aboveBottomBar');
  const { search, ask } = usePosition(mounted);
  const [details, setDetails] = useState<{ centre: Centre | null; open: boolean }>({
    centre: null,
    open: false,
  });

  // Once the markers are on the map, their dialog is drawn ahead while the screen is idle.
  const [markersShown, setMarkersShown] = useState(false);
  const [ahead, setAhead] = useState(false);
  const onMarkersShown = useCallback(() => setMarkersShown(true), []);
  useEffect(() => {
    if (markersShown) return whenIdle(() => startTransition(() => setAhead(true)));
  }, [markersShown]);

  // In nearest mode the search starts as the screen opens.
  useEffect(() => {
    if (nearest) ask();
  }, [nearest, ask]);

  const sorted = useMemo(
    () => (search.position ? byDistance(centres, search.position) : null),
    [centres, search.position],
  );
  const user = useMemo(
    () =>
      search.position && sorted
        ? { position: search.position, nearest: sorted[0].centre.position }
        : null,
    [search.position, sorted],
  );

  const closeDetails = useCallback(() => setDetails((d) => ({ ...d, open: false })), []);
  // Hidden, the dialog keeps no centre's texts.
  const clearDetails = useCallback(
    () => setDetails((d) => (d.open ? d : { centre: null, open: false })),
    [],
  );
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
        onMarkersShown={onMarkersShown}
        search={search}
        sorted={sorted}
        user={user}
        onAsk={ask}
      />
      <CentreDetailsDialog
        centre={details.centre}
        open={details.open}
        ahead={ahead}
        onClose={closeDetails}
        onClosed={clearDetails}
        onDirections={directionsFromDialog}
        onShare={(centre) => void shareCentre(centre, mounted, show)}
      />
      {snackBar}
    </>
  );
}

/** The centres screen opened to find the nearest centre: it asks for the position at once. */
export function NearestCentersScreen() {
  return <CentersScreen nearest />;
}
