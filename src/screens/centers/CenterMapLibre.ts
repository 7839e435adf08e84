import type * as MapLibre from 'maplibre-gl';
import workerUrl from './mapWorker?worker&url';
import type { TileLoader } from '../../platform/tiles';

export type MapLibreModule = typeof MapLibre;

let loading: Promise<MapLibreModule> | undefined;

/**
 * The map library, fetched only when a map is first shown. Its build for strict script
 * policies runs without eval and takes its worker from a file served with the app, so the
 * page needs no 'unsafe-eval' and works offline once cached.
 */
export function loadMapLibre(): Promise<MapLibreModule> {
  loading ??= (async () => {
    const module = await import('maplibre-gl/dist/maplibre-gl-csp.js');
    // A script of the older module kind: its exports may come wrapped as the default one.
    const found = module as unknown as Partial<MapLibreModule> & { default?: MapLibreModule };
    const maplibre = (found.Map ? found : found.default) as MapLibreModule;
    maplibre.setWorkerUrl(workerUrl);
    // Raster tiles are decoded on the page itself; one worker for the style is enough, and
    // spares low-end phones from starting several copies of a large script.
    maplibre.setWorkerCount(1);
    return maplibre;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** The address scheme under which tiles are handed to the app's own loader. */
const NATIVE_TILE_PROTOCOL = 'quorvel-tile';
const NATIVE_PREFIX = `${NATIVE_TILE_PROTOCOL}://`;

/** The tile source's id in the map's style. */
export const TILE_SOURCE = 'osm';

const GREY = '#E0E0E0';

/**
 * The map's style: light grey everywhere, the raster tiles over it. Tiles are 256 px, asked
 * from level 0 to 19; deeper, the map enlarges those of level 19. With a loader of our own,
 * the addresses go through its scheme instead of the browser's.
 */
export function mapStyle(
  template: string,
  attribution: string,
  native: boolean,
): MapLibre.StyleSpecification {
  return {
    version: 8,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: [tileAddresses(template, native)],
        tileSize: 256,
        minzoom: 0,
        maxzoom: 19,
        attribution,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': GREY } },
      {
        id: 'tiles',
        type: 'raster',
        source: TILE_SOURCE,
        paint: { 'raster-fade-duration': 100 },
      },
    ],
  };
}

/** The tile address template the map is given. */
export function tileAddresses(template: string, native: boolean): string {
  return native ? NATIVE_PREFIX + template : template;
}

/** Lets the app's loader fetch the tiles whose addresses carry its scheme. */
export function registerTileLoader(maplibre: MapLibreModule, loader: TileLoader): void {
  maplibre.addProtocol(NATIVE_TILE_PROTOCOL, async (params) => {
    const blob = await loader.load(params.url.slice(NATIVE_PREFIX.length));
    return { data: await blob.arrayBuffer() };
  });
}
