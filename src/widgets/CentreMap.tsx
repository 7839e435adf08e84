import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import type * as Leaflet from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './CentreMap.css';
import type { Centre, GeoPosition } from '../screens/centers';
import { links } from '../platform/links';
import { tileLoader, tileUrlTemplate, type TileLoader } from '../platform/tiles';
import { addTapDragZoom, loadLeaflet, type LeafletModule } from './CentreMapLeaflet';

/** Red of the hospital crosses. */
export const CROSS_RED = '#F44336';

const COPYRIGHT_PAGE = 'https://www.openstreetmap.org/copyright';
const ATTRIBUTION = `<a href="${COPYRIGHT_PAGE}" target="_blank" rel="noopener noreferrer"><span>© OpenStreetMap</span></a>`;

/**
 * The deepest zoom. Without a limit, a few dozen wheel turns take the map past what the
 * browser's coordinates can hold and the markers are thrown off the map; at 22 a level-19
 * tile is already shown eight times enlarged.
 */
export const MAX_ZOOM = 22;

/** Tiles from 0 to 19; deeper, the map enlarges those of level 19. */
function createTileLayer(L: LeafletModule, loader: TileLoader | null): Leaflet.TileLayer {
  const options: Leaflet.TileLayerOptions = {
    tileSize: 256,
    minZoom: 0,
    maxNativeZoom: 19,
    maxZoom: MAX_ZOOM,
    attribution: ATTRIBUTION,
    // The tile service expects to learn which app asks: send our origin.
    referrerPolicy: 'strict-origin-when-cross-origin',
  };
  if (!loader) return L.tileLayer(tileUrlTemplate(), options);

  type Internals = {
    _tileOnLoad(done: Leaflet.DoneCallback, tile: HTMLImageElement): void;
    _tileOnError(done: Leaflet.DoneCallback, tile: HTMLImageElement, e: unknown): void;
  };
  const NativeTileLayer = L.TileLayer.extend({
    createTile(
      this: Leaflet.TileLayer & Internals,
      coords: Leaflet.Coords,
      done: Leaflet.DoneCallback,
    ) {
      const tile = document.createElement('img');
      tile.alt = '';
      let objectUrl: string | undefined;
      const release = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        objectUrl = undefined;
      };
      tile.addEventListener('load', () => {
        release();
        this._tileOnLoad(done, tile);
      });
      tile.addEventListener('error', (e) => {
        release();
        this._tileOnError(done, tile, e);
      });
      loader.load(this.getTileUrl(coords)).then(
        (blob) => {
          objectUrl = URL.createObjectURL(blob);
          tile.src = objectUrl;
        },
        (error: unknown) => this._tileOnError(done, tile, error),
      );
      return tile;
    },
  });
  const Layer = NativeTileLayer as unknown as new (
    template: string,
    options: Leaflet.TileLayerOptions,
  ) => Leaflet.TileLayer;
  return new Layer(tileUrlTemplate(), options);
}

export interface CentreMapProps {
  centres: readonly Centre[];
  start: GeoPosition;
  startZoom: number;
  /** A marker was tapped: the centre at that place of the list. */
  onMarkerTap(index: number): void;
}

/**
 * The street map with one hospital-cross marker per centre. It pans, flings, zooms (pinch,
 * double tap, double tap and drag, mouse wheel) and turns with two fingers; the markers turn
 * with it. Where no tile is drawn it stays light grey, markers working all the same.
 */
export function CentreMap({ centres, start, startZoom, onMarkerTap }: CentreMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [markerElements, setMarkerElements] = useState<HTMLElement[]>([]);
  const [failed, setFailed] = useState(false);
  const onTap = useRef(onMarkerTap);
  useEffect(() => {
    onTap.current = onMarkerTap;
  });

  // The camera starts where it is told once; the map keeps it from then on.
  const initial = useRef({ centres, start, startZoom });
  useEffect(() => {
    let disposed = false;
    let dispose: (() => void) | undefined;
    loadLeaflet().then(
      (L) => {
        const container = containerRef.current;
        if (disposed || !container) return;
        const { centres, start, startZoom } = initial.current;
        const map = L.map(container, {
          center: [start.latitude, start.longitude],
          zoom: startZoom,
          rotate: true,
          bearing: 0,
          touchRotate: true,
          rotateControl: false,
          compassBearing: false,
          zoomControl: false,
          // Tiles fade in by the style sheet, over 100 ms.
          fadeAnimation: false,
        });
        map.attributionControl.setPrefix(false);
        const layer = createTileLayer(L, tileLoader()).addTo(map);

        // The credit opens the copyright page outside the app.
        const credit = map.attributionControl.getContainer();
        const onCreditClick = (e: MouseEvent) => {
          const link = (e.target as Element | null)?.closest('a');
          if (!link) return;
          e.preventDefault();
          void links().launch(link.href, 'externalApplication');
        };
        credit?.addEventListener('click', onCreditClick);

        const elements = centres.map((centre, index) => {
          const marker = L.marker([centre.position.latitude, centre.position.longitude], {
            icon: L.divIcon({
              className: 'centre-marker',
              html: '',
              iconSize: [40, 40],
              iconAnchor: [20, 20],
            }),
            keyboard: false,
            riseOnHover: false,
            rotateWithView: true,
          });
          marker.on('click', () => onTap.current(index));
          marker.addTo(map);
          return marker.getElement()!;
        });
        setMarkerElements(elements);

        const removeTapDragZoom = addTapDragZoom(L, map);
        // The screen's layer may be laid out after the map was made, or resized later: the
        // map keeps its centre where it was.
        const resize = new ResizeObserver(() => {
          const centre = map.getCenter();
          map.invalidateSize({ pan: false });
          map.setView(centre, map.getZoom(), { animate: false });
        });
        resize.observe(container);
        // Tiles that failed offline are asked again once the network is back.
        const onOnline = () => layer.redraw();
        window.addEventListener('online', onOnline);

        dispose = () => {
          window.removeEventListener('online', onOnline);
          resize.disconnect();
          removeTapDragZoom();
          credit?.removeEventListener('click', onCreditClick);
          map.remove();
        };
      },
      () => {
        if (!disposed) setFailed(true);
      },
    );
    return () => {
      disposed = true;
      dispose?.();
    };
  }, []);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: '#E0E0E0' }}>
      <Box
        ref={containerRef}
        className="centre-map"
        role="region"
        aria-label="Carte des centres de santé"
        data-testid="centre-map"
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
          La carte n'a pas pu être chargée. La liste des centres reste disponible.
        </Typography>
      )}
      {markerElements.map((element, index) =>
        createPortal(
          <IconButton
            aria-label={`Détails de ${centres[index].name}`}
            sx={{ color: CROSS_RED }}
            data-centre-index={index}
          >
            <LocalHospitalIcon sx={{ fontSize: 30 }} />
          </IconButton>,
          element,
          String(index),
        ),
      )}
    </Box>
  );
}
