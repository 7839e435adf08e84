import type * as MapLibre from 'maplibre-gl';
import polyfillsUrl from './mapWorkerPolyfills?worker&url';
import type { TileLoader } from '../../platform/tiles';

export type MapLibreModule = typeof MapLibre;

let loading: Promise<MapLibreModule> | undefined;

/**
 * The map library, fetched only when a map is first shown. Its main build runs without eval
 * and makes its worker from code it carries (a blob: worker, which the page's policy allows),
 * sharing that code with the page: about 75 KiB less to download than its build with a
 * separate worker file, which repeats it. Cached with the app, it works offline.
 */
export function loadMapLibre(): Promise<MapLibreModule> {
  loading ??= (async () => {
    const module = await import('maplibre-gl');
    // A script of the older module kind: its exports may come wrapped as the default one.
    const found = module as unknown as Partial<MapLibreModule> & { default?: MapLibreModule };
    const maplibre = (found.Map ? found : found.default) as MapLibreModule;
    // Raster tiles are decoded on the page itself; one worker for the style is enough, and
    // spares low-end phones from starting several copies of a large script.
    maplibre.setWorkerCount(1);
    // The worker runs the library's own code, which uses what old WebViews lack: it loads the
    // app's polyfills before any map sends it work. Started here, the worker takes that
    // request first (it handles its messages in the order sent), so nothing waits for it.
    maplibre.prewarm();
    maplibre
      .importScriptInWorkers(new URL(polyfillsUrl, document.baseURI).href)
      .catch(() => undefined);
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
