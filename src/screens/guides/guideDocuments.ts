import stamps from 'virtual:guide-stamps';
import type { GuideName } from '../../navigation/routes';
import { assets, files } from '../../platform/files';
import type { StagingDeps } from './pdfStaging';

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

/** What staging a guide's document needs: the files, the assets and the version's stamp. */
export function stagingDeps(pdfAsset: string): StagingDeps {
  return { files: files(), assets: assets(), stamp: stamps[pdfAsset] };
}
