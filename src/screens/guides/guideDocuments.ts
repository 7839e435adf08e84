import stamps from 'virtual:guide-stamps';
import type { GuideName } from '../../navigation/routes';
import { assets, chunksOf, files } from '../../platform/files';
import type { GuideStamp, StagingDeps } from './pdfStaging';

/** The two guides' titles and documents, by the names the "/guide" route takes. */
export const GUIDE_DOCUMENTS: Readonly<Record<GuideName, { title: string; pdfAsset: string }>> =
  Object.freeze({
    comprendre: {
      title: 'Comprendre le Cancer du Sein',
      pdfAsset: 'assets/pdfs/comprendre_le_cancer_du_sein.pdf',
    },
    referentiel: {
      title: 'Referentiel des Cancers du Sein',
      pdfAsset: 'assets/pdfs/referentiel_cancers_du_sein.pdf',
    },
  });

/** Where the site serves the stamps of the guides it gives now (written by the build). */
const SERVED_STAMPS = 'assets/pdfs/stamps.json';

/**
 * Guides the site now serves in a newer version than this page was built with (an update took
 * over while the page was open): their copies are kept and used as that version.
 */
const newer: Record<string, GuideStamp> = {};

function isStamp(value: unknown): value is GuideStamp {
  const s = value as Partial<GuideStamp> | null;
  return (
    typeof s?.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(s.sha256) &&
    typeof s.size === 'number' &&
    Number.isInteger(s.size) &&
    s.size > 0
  );
}

/** The stamp of the version of `pdfAsset` the site serves now; undefined when it cannot tell. */
async function servedStamp(pdfAsset: string): Promise<GuideStamp | undefined> {
  const parts: Uint8Array[] = [];
  for await (const piece of chunksOf(await assets().load(SERVED_STAMPS))) parts.push(piece);
  const text = new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
  const found: unknown = (JSON.parse(text) as Record<string, unknown>)[pdfAsset];
  if (!isStamp(found)) return undefined;
  if (found.sha256 !== stamps[pdfAsset]?.sha256) newer[pdfAsset] = found;
  return found;
}

/** What staging a guide's document needs: the files, the assets and the version's stamp. */
export function stagingDeps(pdfAsset: string): StagingDeps {
  return {
    files: files(),
    assets: assets(),
    stamp: newer[pdfAsset] ?? stamps[pdfAsset],
    servedStamp: () => servedStamp(pdfAsset),
  };
}
