// The map library's build for pages with a strict script policy: the same API as the
// package's main build, with its worker kept in a file of its own.
declare module 'maplibre-gl/dist/maplibre-gl-csp.js' {
  export * from 'maplibre-gl';
}
