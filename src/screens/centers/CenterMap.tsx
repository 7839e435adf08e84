import { memo, useEffect, useRef, useState } from 'react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import type * as MapLibre from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import './CenterMap.css';
import { links } from '../../platform/links';
import { followSize } from './mapSize';
import { tileLoader, tileUrlTemplate } from '../../platform/tiles';
import {
  loadMapLibre,
  type MapLibreModule,
  mapStyle,
  registerTileLoader,
  tileAddresses,
  TILE_SOURCE,
} from './CenterMapLibre';
import type { Center } from '../../models/Center';
import type { GeoPosition } from '../../models/GeoPosition';

/** Red of the hospital crosses. */
export const CROSS_RED = '#F44336';

const COPYRIGHT_PAGE = 'https://www.openstreetmap.org/copyright';
const ATTRIBUTION = `<a href="${COPYRIGHT_PAGE}" target="_blank" rel="noopener noreferrer"><span>© OpenStreetMap</span></a>`;

/**
 * Zoom levels are counted the usual way of web maps, a 256-pixel world at level 0. The map
 * library counts from a 512-pixel world, one level less for the same scale.
 */
const LIBRARY_ZOOM_OFFSET = -1;

/** The deepest zoom: a level-19 tile is then shown eight times enlarged. */
const MAX_ZOOM = 22;

/** The library's own texts that a screen reader may read, in French. */
const FRENCH_TEXTS = {
  'Map.Title': 'Plan de la ville',
  'Marker.Title': 'Centre de santé',
  'AttributionControl.ToggleAttribution': 'Afficher ou masquer le crédit',
  'AttributionControl.MapFeedback': 'Signaler une erreur de la carte',
  // Shown over the map where the page scrolls over it.
  'CooperativeGesturesHandler.MobileHelpText': 'Deux doigts pour déplacer la carte',
  'CooperativeGesturesHandler.WindowsHelpText': 'Ctrl + molette pour zoomer la carte',
  'CooperativeGesturesHandler.MacHelpText': '⌘ + molette pour zoomer la carte',
};

const LOAD_FAILED = "La carte n'a pas pu être chargée. La liste des centres reste disponible.";

export interface CenterMapProps {
  centers: readonly Center[];
  start: GeoPosition;
  startZoom: number;
  /** A marker was tapped: the centre at that place of the list. */
  onMarkerTap(index: number): void;
  /** The markers are on the map (told once, when they first show). */
  onMarkersShown?(): void;
  /**
   * The phone's position, drawn as a dot; the camera then shows the whole city, the same view
   * wherever the phone is. Without it the map keeps its camera.
   */
  user?: GeoPosition | null;
}

/** What the screen can change on a map already made. */
interface MapHandle {
  dispose(): void;
  showUser(user: CenterMapProps['user']): void;
  /** A finger that landed on the map lifted where the map did not see it: it forgets it. */
  forgetTouch(): void;
}

/**
 * The street map with one hospital-cross marker per centre. It pans, flings, zooms (pinch,
 * double tap, double tap and drag, mouse wheel) and turns with two fingers; the markers turn
 * with it. Where no tile is drawn it stays light grey, markers working all the same. It draws
 * again only when its own properties change (not for a dialog of the screen around it).
 */
export const CenterMap = memo(function CenterMap({
  centers,
  start,
  startZoom,
  onMarkerTap,
  onMarkersShown,
  user,
}: CenterMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const handle = useRef<MapHandle | undefined>(undefined);
  const latestUser = useRef(user);
  const [markerElements, setMarkerElements] = useState<HTMLElement[]>([]);
  const [failed, setFailed] = useState(false);
  const onTap = useRef(onMarkerTap);
  const onShown = useRef(onMarkersShown);
  useEffect(() => {
    onTap.current = onMarkerTap;
    onShown.current = onMarkersShown;
  });
  useEffect(() => {
    if (markerElements.length > 0) onShown.current?.();
  }, [markerElements]);

  useEffect(() => {
    latestUser.current = user;
    handle.current?.showUser(user);
  }, [user]);

  // The camera starts where it is told once; the map keeps it from then on.
  const initial = useRef({ centers, start, startZoom });
  useEffect(() => {
    let disposed = false;
    loadMapLibre()
      .then((maplibre) => {
        const container = containerRef.current;
        if (disposed || !container) return;
        handle.current = createMap(maplibre, container, initial.current, setMarkerElements);
        handle.current.showUser(latestUser.current);
      })
      .catch(() => {
        // The library could not be fetched, or the phone cannot draw it (no WebGL).
        if (!disposed) setFailed(true);
      });
    return () => {
      disposed = true;
      handle.current?.dispose();
      handle.current = undefined;
    };
  }, []);

  return (
    // With large text the list below takes more room; the map keeps 40 % of the view and
    // the screen scrolls.
    <Box sx={{ position: 'relative', flex: 1, minHeight: '40vh', backgroundColor: '#E0E0E0' }}>
      <Box
        ref={containerRef}
        className="center-map"
        role="region"
        aria-label="Carte des centres de santé"
        data-testid="center-map"
        sx={{ position: 'absolute', inset: 0 }}
      />
      {failed && (
        <Typography
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            p: 2,
            textAlign: 'center',
          }}
        >
          {LOAD_FAILED}
        </Typography>
      )}
      {markerElements.map((element, index) =>
        createPortal(
          <MarkerButton
            name={centers[index].name}
            onTap={() => onTap.current(index)}
            onTapped={() => handle.current?.forgetTouch()}
          />,
          element,
          String(index),
        ),
      )}
    </Box>
  );
});

/** A finger that lifts within this distance of where it landed, and this soon, taps. */
const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 500;

/**
 * A marker's cross. A finger's tap opens its centre as the finger lifts: the click the browser
 * would make of it comes only after the map has answered the touch (a frame drawn), so it is
 * cancelled and not waited for. A mouse, a key or a screen reader still opens it by a click.
 *
 * The lifting of a tap stops at the cross. The map took the finger's landing as the start of
 * a drag, and its end, with nothing moved, would make it draw the whole map again before the
 * dialog: on a slow phone that frame costs as much as the dialog itself. It is told to forget
 * the touch instead (`onTapped`). A finger that moves goes on to the map as ever.
 */
function MarkerButton({
  name,
  onTap,
  onTapped,
}: {
  name: string;
  onTap(): void;
  /** A tap's lifting was kept from the map. */
  onTapped(): void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const ripple = useRef<TouchRippleActions>(null);
  const tapped = useRef({ onTap, onTapped });
  useEffect(() => {
    tapped.current = { onTap, onTapped };
  });
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    let landing: { id: number; x: number; y: number; at: number } | null = null;
    const offBy = (touch: Touch, start: NonNullable<typeof landing>) =>
      Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX;
    // A second finger anywhere makes it a pinch or a turn, not a tap.
    const onAnyTouch = (e: TouchEvent) => {
      if (e.touches.length > 1) landing = null;
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      landing =
        e.touches.length === 1
          ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: e.timeStamp }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      const start = landing;
      const touch = start && Array.from(e.touches).find((t) => t.identifier === start.id);
      if (!touch || offBy(touch, start)) landing = null;
    };
    const onEnd = (e: TouchEvent) => {
      const start = landing;
      landing = null;
      const touch = start && Array.from(e.changedTouches).find((t) => t.identifier === start.id);
      if (
        !touch ||
        e.touches.length > 0 ||
        e.timeStamp - start.at > TAP_MAX_MS ||
        offBy(touch, start)
      )
        return;
      // No click follows, and the map does not see the finger lift.
      e.preventDefault();
      e.stopPropagation();
      ripple.current?.stop(e as unknown as Parameters<TouchRippleActions['stop']>[0]);
      tapped.current.onTapped();
      tapped.current.onTap();
    };
    const onCancel = () => (landing = null);
    document.addEventListener('touchstart', onAnyTouch, { capture: true, passive: true });
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      document.removeEventListener('touchstart', onAnyTouch, { capture: true });
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, []);
  return (
    <IconButton
      ref={button}
      touchRippleRef={ripple}
      aria-label={`Détails de ${name}`}
      sx={{ color: CROSS_RED }}
      onClick={onTap}
    >
      <LocalHospitalIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}

/**
 * The deepest the camera goes to show the city once the phone's position is known. The tiles
 * it asks for then cover the whole city, at a level that names no small street, whatever the
 * position: the tile service learns nothing of it.
 */
const CITY_MAX_ZOOM = 13;

/**
 * Makes the map in its container, with the markers in list order (the later on top). Throws
 * when the phone cannot draw it.
 */
function createMap(
  maplibre: MapLibreModule,
  container: HTMLElement,
  { centers, start, startZoom }: Pick<CenterMapProps, 'centers' | 'start' | 'startZoom'>,
  showMarkers: (elements: HTMLElement[]) => void,
): MapHandle {
  const loader = tileLoader();
  if (loader) registerTileLoader(maplibre, loader);
  const template = tileUrlTemplate();

  const map = new maplibre.Map({
    container,
    style: mapStyle(template, ATTRIBUTION, loader !== null),
    center: [start.longitude, start.latitude],
    zoom: startZoom + LIBRARY_ZOOM_OFFSET,
    bearing: 0,
    pitch: 0,
    minZoom: 0,
    maxZoom: MAX_ZOOM + LIBRARY_ZOOM_OFFSET,
    // A flat street map: fingers turn and zoom it but do not tilt it.
    maxPitch: 0,
    pitchWithRotate: false,
    touchPitch: false,
    attributionControl: { compact: false },
    // Its box's size is followed below, a frame late, where the browser can tell it.
    trackResize: typeof ResizeObserver === 'undefined',
    locale: FRENCH_TEXTS,
    // The tile service expects to learn which app asks: send our origin.
    transformRequest: (url, kind) =>
      kind === 'Tile' ? { url, referrerPolicy: 'strict-origin-when-cross-origin' } : { url },
  });

  // A tile that cannot be fetched is simply not drawn: the grey shows there, nothing is told.
  // Any other fault of the map is left for the developer's console.
  map.on('error', (e: MapLibre.ErrorEvent & { sourceId?: string }) => {
    if (e.sourceId !== TILE_SOURCE) console.error(e.error);
  });

  // The credit opens the copyright page outside the app.
  const onCreditClick = (e: MouseEvent) => {
    const link = (e.target as Element | null)?.closest('.maplibregl-ctrl-attrib a');
    if (!(link instanceof HTMLAnchorElement)) return;
    e.preventDefault();
    void links().launch(link.href, 'externalApplication');
  };
  container.addEventListener('click', onCreditClick);

  const markers = centers.map((center) => {
    const element = document.createElement('div');
    element.className = 'center-marker';
    const marker = new maplibre.Marker({
      element,
      anchor: 'center',
      rotationAlignment: 'map',
      pitchAlignment: 'map',
    })
      .setLngLat([center.position.longitude, center.position.latitude])
      .addTo(map);
    // The button inside names the centre; the holder itself is not a control.
    element.removeAttribute('role');
    element.removeAttribute('aria-label');
    return marker;
  });
  showMarkers(markers.map((m) => m.getElement()));

  // A tap on a marker belongs to the marker: it opens its centre every time and never counts
  // towards a double tap that zooms (which would swallow the tap). Drags and pinches that
  // start on a marker still move the map.
  const onMarkerTouch = () => map.doubleClickZoom.disable();
  const onTouchDone = (e: TouchEvent) => {
    if (e.touches.length === 0) map.doubleClickZoom.enable();
  };
  const onMarkerDoubleClick = (e: MouseEvent) => e.stopPropagation();
  // A marker's tap kept its lifting from the map: each gesture the touch may have started is
  // dropped (turned off and on, which draws nothing), as its end would have. The map also keeps
  // which gestures were on at the last event it saw: left so, the next one it sees (the lifting
  // of a tap on the dialog, anywhere on the page) would count the drag as just ended and draw
  // the map again then. The library has no call for that record; it is emptied here (a test
  // counts the map's frames over a marker's tap and the dialog's closing).
  const gestures = map.handlers as unknown as { _previousActiveHandlers?: object };
  const forgetTouch = () => {
    map.dragPan.disable();
    map.dragPan.enable();
    map.touchZoomRotate.disable();
    map.touchZoomRotate.enable();
    map.doubleClickZoom.enable();
    if (gestures._previousActiveHandlers) gestures._previousActiveHandlers = {};
  };
  for (const marker of markers) {
    const element = marker.getElement();
    element.addEventListener('touchstart', onMarkerTouch, { passive: true });
    element.addEventListener('dblclick', onMarkerDoubleClick);
  }
  // The map has seen the touch end by the time it reaches the document.
  document.addEventListener('touchend', onTouchDone);
  document.addEventListener('touchcancel', onTouchDone);

  // Tiles that failed offline are asked again once the network is back.
  const onOnline = () => {
    const source = map.getSource<MapLibre.RasterTileSource>(TILE_SOURCE);
    source?.setTiles([tileAddresses(template, loader !== null)]);
  };
  window.addEventListener('online', onOnline);

  const stopSharing = shareGesturesWithPage(map, container);
  const stopFollowing = followSize(container, () => {
    map.resize();
    map.redraw();
  });

  // The phone's position: a dot above the markers that lets taps through to them.
  let userMarker: MapLibre.Marker | undefined;
  const cityBounds = new maplibre.LngLatBounds();
  for (const center of centers)
    cityBounds.extend([center.position.longitude, center.position.latitude]);
  const showUser = (user: CenterMapProps['user']) => {
    userMarker?.remove();
    userMarker = undefined;
    if (!user) return;
    const element = document.createElement('div');
    element.className = 'user-dot';
    userMarker = new maplibre.Marker({ element, anchor: 'center' })
      .setLngLat([user.longitude, user.latitude])
      .addTo(map);
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', 'Votre position');
    // Room for the markers at the edges, however small the map area.
    const padding = Math.max(
      0,
      Math.min(48, Math.floor(Math.min(container.clientWidth, container.clientHeight) / 4)),
    );
    map.fitBounds(cityBounds, {
      padding,
      maxZoom: CITY_MAX_ZOOM + LIBRARY_ZOOM_OFFSET,
      bearing: map.getBearing(),
      animate: false,
    });
  };

  const dispose = () => {
    stopSharing();
    stopFollowing();
    userMarker?.remove();
    window.removeEventListener('online', onOnline);
    container.removeEventListener('click', onCreditClick);
    document.removeEventListener('touchend', onTouchDone);
    document.removeEventListener('touchcancel', onTouchDone);
    markers.forEach((m) => m.remove());
    map.remove();
  };
  return { dispose, showUser, forgetTouch };
}

/**
 * Where the map is part of a page that scrolls (large text on a small phone), one finger
 * scrolls the page over it and two fingers move the map, with a short hint when one finger
 * tries; a double tap still zooms. Where the page does not scroll, one finger moves the map as
 * ever. Followed as the page's content grows or shrinks; returns the function that stops it.
 */
function shareGesturesWithPage(map: MapLibre.Map, container: HTMLElement): () => void {
  const page = scrollingAncestor(container);
  if (!page || typeof ResizeObserver === 'undefined') return () => {};
  const update = () => {
    const scrolls = page.scrollHeight > page.clientHeight + 1;
    if (scrolls === map.cooperativeGestures.isEnabled()) return;
    if (scrolls) map.cooperativeGestures.enable();
    else map.cooperativeGestures.disable();
  };
  const observer = new ResizeObserver(update);
  observer.observe(page);
  for (const part of page.children) observer.observe(part);
  update();
  return () => observer.disconnect();
}

/** The nearest box around the element that scrolls its content vertically, if any. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    if (/^(auto|scroll)$/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}
