// Serves the built web app (dist/) on localhost. PORT sets the port (default 4173),
// QUORVEL_OUT_DIR the folder (default dist), HOST the address to listen on.
import { serve } from './static-server.mjs';

const folder = process.env.QUORVEL_OUT_DIR ?? 'dist';
const port = Number(process.env.PORT ?? 4173);

try {
  const { url } = await serve(folder, port, process.env.HOST ?? '127.0.0.1');
  console.log(`Quorvel is served at ${url}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
