// What old WebViews lack, as a script of its own for the map's worker to load before its work.
import '../../polyfills';
