// The benchmark serves its builds with the app's own static server, compressed like a real host.
export { serve } from '../../scripts/static-server.mjs';
