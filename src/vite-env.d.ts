/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Address template of the map's raster tiles, with {z}, {x} and {y}; set at build time
   * so that the tile service can change without a code change.
   */
  readonly VITE_TILE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
