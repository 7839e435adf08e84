import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../navigation/hooks';
import { useContainerFallback } from '../../utils/containerFallback';
import { whenIdle } from '../../utils/idle';
import { ContentScreen } from '../../widgets/PageLayout';
import { useSnackBar } from '../../widgets/SnackBar';
import { headingSize, INDIGO } from '../../theme';
import type { Center } from '../../models/Center';
import { callCenter, openMaps, shareCenter, type Mounted, type ShowMessage } from './centerActions';
import { CenterCard, CenterDetailsDialog, FirstTapAhead } from './CenterCard';
import { CenterMap, type CenterMapProps } from './CenterMap';
import { createCenters, MAP_START } from './centers';
import { byDistance, distanceText, FAR_KM, type CenterAtDistance } from './nearest';
import { SearchPanel, usePosition, type Search } from './PositionSearch';

/**
 * The health centres of Ouagadougou on a street map and in a list, to call or to find. On
 * request, or at once in nearest mode, the list is sorted from the phone's position.
 */
export function CentersScreen({ nearest = false }: { nearest?: boolean }) {
  const [centers] = useState(createCenters);
  const mounted = useMountedRef();
  const { show, snackBar } = useSnackBar('aboveBottomBar');
  const { search, ask } = usePosition(mounted);
  const [details, setDetails] = useState<{ center: Center | null; open: boolean }>({
    center: null,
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
    () => (search.position ? byDistance(centers, search.position) : null),
    [centers, search.position],
  );

  const closeDetails = useCallback(() => setDetails((d) => ({ ...d, open: false })), []);
  // Hidden, the dialog keeps no centre's texts.
  const clearDetails = useCallback(
    () => setDetails((d) => (d.open ? d : { center: null, open: false })),
    [],
  );
  // The dialog, drawn ahead, is shown in a pass after the finger's own frame: the map answers
  // the touch at once.
  const showCenterDetailsDialog = useCallback(
    (index: number) => startTransition(() => setDetails({ center: centers[index], open: true })),
    [centers],
  );
  const directionsFromDialog = useCallback(
    (center: Center) => {
      closeDetails();
      void openMaps(center.position, mounted, show);
    },
    [closeDetails, mounted, show],
  );
  const shareFromDialog = useCallback(
    (center: Center) => void shareCenter(center, mounted, show),
    [mounted, show],
  );

  return (
    <>
      <CentersPage
        centers={centers}
        mounted={mounted}
        show={show}
        onMarkerTap={showCenterDetailsDialog}
        onMarkersShown={onMarkersShown}
        search={search}
        sorted={sorted}
        user={search.position}
        onAsk={ask}
      />
      <CenterDetailsDialog
        center={details.center}
        open={details.open}
        ahead={ahead}
        onClose={closeDetails}
        onClosed={clearDetails}
        onDirections={directionsFromDialog}
        onShare={shareFromDialog}
      />
      {ahead && <FirstTapAhead />}
      {snackBar}
    </>
  );
}

/** The centres screen opened to find the nearest centre: it asks for the position at once. */
export function NearestCentersScreen() {
  return <CentersScreen nearest />;
}

const START_ZOOM = 13;

/**
 * The page itself: title bar, map, list and bottom bar. Drawn again only when its properties
 * change, so that the details dialog and the messages open without drawing the map again.
 */
const CentersPage = memo(function CentersPage({
  centers,
  mounted,
  show,
  onMarkerTap,
  onMarkersShown,
  search,
  sorted,
  user,
  onAsk,
}: {
  centers: readonly Center[];
  mounted: Mounted;
  show: ShowMessage;
  onMarkerTap(index: number): void;
  onMarkersShown(): void;
  search: Search;
  /** The centres from the nearest to the phone, once its position is known. */
  sorted: CenterAtDistance[] | null;
  user: CenterMapProps['user'];
  onAsk(): void;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const section = useRef<HTMLElement>(null);
  useContainerFallback(section, 'data-narrow', { maxWidthEm: 19 });
  const messageRef = useRef<HTMLDivElement>(null);
  // A new order starts from its top, the nearest centre, brought into view with its call
  // button where the page scrolls (large text), clear of the bottom bar.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = 0;
    const nearest = list.firstElementChild;
    if (!sorted || !(nearest instanceof HTMLElement)) return;
    // Far from the city, what she must read first is the word that says so.
    if (sorted[0].km > FAR_KM) {
      if (messageRef.current) revealInPage(messageRef.current);
      return;
    }
    revealInPage(nearest);
    // Taller than the page's visible part, the card shows its call button all the same.
    const call = nearest.querySelector('button');
    if (call) revealInPage(call);
  }, [sorted]);
  // No position: why, and what to do, in view.
  useEffect(() => {
    if (search.failure && messageRef.current) revealInPage(messageRef.current);
  }, [search.failure]);
  const shown = useMemo(
    () => sorted ?? centers.map((center, index) => ({ center, index, km: null })),
    [sorted, centers],
  );

  return (
    <ContentScreen title="Centres de santé - Ouagadougou" currentIndex={4}>
      <CenterMap
        centers={centers}
        start={MAP_START}
        startZoom={START_ZOOM}
        onMarkerTap={onMarkerTap}
        onMarkersShown={onMarkersShown}
        user={user}
      />
      <Box
        component="section"
        aria-labelledby="centers-list-heading"
        ref={section}
        sx={{ margin: 2, flexShrink: 0, containerType: 'inline-size' }}
      >
        <Typography
          id="centers-list-heading"
          component="h2"
          sx={{ fontSize: headingSize(18), fontWeight: 700, color: INDIGO, lineHeight: 1.3 }}
        >
          Centres de santé à Ouagadougou
        </Typography>
        <SearchPanel
          search={search}
          nearestKm={sorted ? sorted[0].km : null}
          onAsk={onAsk}
          messageRef={messageRef}
        />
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
          <CenterCards shown={shown} mounted={mounted} show={show} />
        </Box>
      </Box>
    </ContentScreen>
  );
});

/**
 * The list's cards, drawn again only for a new order: the search's own states (the button's
 * wait, its messages) leave them as they are.
 */
const CenterCards = memo(function CenterCards({
  shown,
  mounted,
  show,
}: {
  shown: readonly { center: Center; km: number | null }[];
  mounted: Mounted;
  show: ShowMessage;
}) {
  return shown.map(({ center, km }, place) => (
    <CenterCard
      key={center.name}
      center={center}
      distance={km === null ? undefined : distanceText(km)}
      // Far from the city, none of them is near: none is marked so.
      nearest={place === 0 && km !== null && km <= FAR_KM}
      onCall={() => void callCenter(center.phone, mounted, show)}
      onDirections={() => void openMaps(center.position, mounted, show)}
      onShare={() => void shareCenter(center, mounted, show)}
    />
  ));
});

/** Room left between a card brought into view and the edge of the page's visible part. */
const REVEAL_MARGIN_PX = 8;

/**
 * Scrolls the page the element is in by as little as brings the whole element into its
 * visible part (its top first, if it is taller than that part). Only that page moves: not the
 * screens around it, not the window.
 */
function revealInPage(element: HTMLElement) {
  const page = element.closest('main');
  if (!page) return;
  const box = element.getBoundingClientRect();
  const view = page.getBoundingClientRect();
  const below = box.bottom + REVEAL_MARGIN_PX - view.bottom;
  const above = view.top - (box.top - REVEAL_MARGIN_PX);
  if (above > 0) page.scrollTop -= above;
  else if (below > 0) page.scrollTop += Math.min(below, -above);
}
