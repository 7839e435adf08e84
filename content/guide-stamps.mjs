// A build step that stamps each guide shipped under public/assets/pdfs with its content hash
// and size. The app imports the stamps as `virtual:guide-stamps`; a staged copy of a guide is
// used only when it carries the stamp of the guide bundled with this build.
// It also serves, as `virtual:guide-speech`, the text read aloud for each page of each guide
// (the "x.speech.json" the guide build writes beside "x.pdf"), by the guide's file name.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ID = 'virtual:guide-stamps';
const RESOLVED = '\0' + ID;
const SPEECH_ID = 'virtual:guide-speech';
const SPEECH_RESOLVED = '\0' + SPEECH_ID;
const SPEECH_SUFFIX = '.speech.json';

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

/** The pages' texts read aloud of every guide in `folder`, by the guide's file name. */
export function guideSpeech(folder) {
  const scripts = {};
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith(SPEECH_SUFFIX)) continue;
    const { pages } = JSON.parse(readFileSync(join(folder, name), 'utf8'));
    if (!Array.isArray(pages) || !pages.every((p) => typeof p === 'string')) {
      throw new Error(`${name}: not a list of page texts`);
    }
    scripts[name.slice(0, -SPEECH_SUFFIX.length) + '.pdf'] = pages;
  }
  return scripts;
}

/**
 * Where the site serves the same stamps: a page still running an earlier version (after an
 * update took over while it was open) reads there which version of a guide it is now given.
 */
export const STAMPS_FILE = 'assets/pdfs/stamps.json';

/**
 * The Vite plugin that serves the stamps, and the guides' speech, as modules, and the stamps
 * as a file beside the guides.
 */
export function guideStampsPlugin(folder = resolve('public/assets/pdfs')) {
  return {
    name: 'quorvel-guide-stamps',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: STAMPS_FILE,
        source: JSON.stringify(guideStamps(folder)),
      });
    },
    configureServer(server) {
      server.middlewares.use(`/${STAMPS_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(guideStamps(folder)));
      });
    },
    resolveId: (id) => (id === ID ? RESOLVED : id === SPEECH_ID ? SPEECH_RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED && id !== SPEECH_RESOLVED) return undefined;
      for (const name of readdirSync(folder)) this.addWatchFile(join(folder, name));
      const value = id === RESOLVED ? guideStamps(folder) : guideSpeech(folder);
      return `export default ${JSON.stringify(value)};`;
    },
  };
}
