/**
 * The map's tile address, chosen at build time. This module has no dependencies so that the
 * build configuration (the page's security policy names the tile host) reads the same value.
 */

/** The standard OpenStreetMap tile service. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The address template set for the build (VITE_TILE_URL), or the standard service. */
export function tileUrlFromSetting(setting: string | undefined): string {
  const value = setting?.trim();
  return value ? value : DEFAULT_TILE_URL;
}
