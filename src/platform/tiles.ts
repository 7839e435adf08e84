import { version as MAP_VIEW_VERSION } from 'maplibre-gl/package.json';
import { fromBase64 } from '../utils/base64';
import { isNativeApp } from './native';
import { tileUrlFromSetting } from './tileAddress';

export { DEFAULT_TILE_URL } from './tileAddress';

/** The tile address template chosen at build time, or the standard service. */
export function tileUrlTemplate(setting: string | undefined = import.meta.env.VITE_TILE_URL) {
  return tileUrlFromSetting(setting);
}

/** Must match appId in capacitor.config.ts. */
export const APP_ID = 'org.quorvel.app';

/** The Android app's page on the store, sent by "Partager l'application". */
export const APP_STORE_URL = `https://play.google.com/store/apps/details?id=${APP_ID}`;

/** What tile requests from the Android app call themselves: the map view and the app. */
const TILE_USER_AGENT = `MapLibre GL JS/${MAP_VIEW_VERSION} (${APP_ID})`;

/**
 * Where map tiles come from. `null`: the web view loads each tile image itself (web shell).
 * Otherwise the map hands each tile address to `load` and shows the picture it returns.
 */
export interface TileLoader {
  load(url: string): Promise<Blob>;
}

/** Tiles kept this long are used without asking again; older ones only when offline. */
const FRESH_MS = 7 * 24 * 60 * 60 * 1000;
const CACHE_NAME = 'quorvel-map-tiles-v1';
const MAX_CACHED_TILES = 2000;
const STORED_AT = 'x-quorvel-stored-at';

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  } catch {
    return undefined;
  }
}

/**
 * The Android app fetches tiles through the native HTTP layer, which lets the request carry
 * the app's own User-Agent (an image request from the web view cannot) and the app's origin
 * as Referer. Tiles are kept in the web view's cache storage, so that places seen before
 * still show offline and the tile service is not asked twice within a week.
 */
export function createNativeTileLoader(): TileLoader {
  let pruned = false;
  const prune = async (cache: Cache) => {
    if (pruned) return;
    pruned = true;
    const keys = await cache.keys();
    // Oldest first: drop what exceeds the limit.
    await Promise.all(
      keys.slice(0, Math.max(0, keys.length - MAX_CACHED_TILES)).map((k) => cache.delete(k)),
    );
  };

  return {
    async load(url) {
      const cache = await openCache();
      const kept = await cache?.match(url).catch(() => undefined);
      const storedAt = Number(kept?.headers.get(STORED_AT) ?? 0);
      if (kept && Date.now() - storedAt < FRESH_MS) return kept.blob();

      const { CapacitorHttp } = await import('@capacitor/core');
      let fetched: Blob;
      try {
        const response = await CapacitorHttp.get({
          url,
          headers: { 'User-Agent': TILE_USER_AGENT, Referer: `${window.location.origin}/` },
          responseType: 'blob',
          connectTimeout: 15_000,
          readTimeout: 15_000,
        });
        if (response.status !== 200 || typeof response.data !== 'string') {
          throw new Error(`Tile answered ${response.status}`);
        }
        const type =
          response.headers['Content-Type'] ?? response.headers['content-type'] ?? 'image/png';
        fetched = new Blob([fromBase64(response.data)], { type });
      } catch (error) {
        // Offline or refused: a week-old tile is better than none.
        if (kept) return kept.blob();
        throw error;
      }
      if (cache) {
        const headers = { 'Content-Type': fetched.type, [STORED_AT]: String(Date.now()) };
        void cache
          .put(url, new Response(fetched, { headers }))
          .then(() => prune(cache))
          .catch(() => undefined);
      }
      return fetched;
    },
  };
}

let current: TileLoader | null | undefined;

export function tileLoader(): TileLoader | null {
  if (current === undefined) current = isNativeApp() ? createNativeTileLoader() : null;
  return current;
}
