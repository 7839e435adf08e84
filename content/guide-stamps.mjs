// A build step that stamps each guide shipped under public/assets/pdfs with its content hash
// and size. The app imports the stamps as `virtual:guide-stamps`; a staged copy of a guide is
// used only when it carries the stamp of the guide bundled with this build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ID = 'virtual:guide-stamps';
const RESOLVED = '\0' + ID;

/** Stamps of every PDF in `folder`, keyed by asset path ("assets/pdfs/<name>"). */
export function guideStamps(folder) {
  const stamps = {};
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith('.pdf')) continue;
    const bytes = readFileSync(join(folder, name));
    stamps[`assets/pdfs/${name}`] = {
      sha256: createHash('sha256').update(bytes).digest('hex'),
      size: bytes.length,
    };
  }
  return stamps;
}

/** The Vite plugin that serves the stamps as a module. */
export function guideStampsPlugin(folder = resolve('public/assets/pdfs')) {
  return {
    name: 'quorvel-guide-stamps',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const name of readdirSync(folder)) this.addWatchFile(join(folder, name));
      return `export default ${JSON.stringify(guideStamps(folder))};`;
    },
  };
}
