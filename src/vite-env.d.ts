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

declare module 'virtual:guide-stamps' {
  /** The content hash and size of each bundled guide, by asset path. */
  const stamps: Record<string, { sha256: string; size: number }>;
  export default stamps;
}

declare module 'virtual:guide-speech' {
  /** What is read aloud of each page of each bundled guide, by the guide's file name. */
  const scripts: Record<string, readonly string[]>;
  export default scripts;
}
