// The map's worker: what old WebViews lack first, then the map library's own worker.
import '../../polyfills';
import 'maplibre-gl/dist/maplibre-gl-csp-worker.js';
