import { useCallback, useEffect, useState } from 'react';
import type { GuidePlace } from '../../navigation/routes';
import { GUIDE_DOCUMENTS, stagingDeps } from './guideDocuments';
import { loadPDFJs } from './reader/pdfDocument';
import { isIntactCopy, stagePDF, STAGING_ERROR_PREFIX } from './pdfStaging';
import { errorText } from '../../utils/errorText';
import { PDFViewerScreen } from './reader/PDFViewerScreen';

type Staging = { filePath: string } | { failure: string } | null;

/**
 * The "/guide" route: a guide opened in the reader at a page, from another screen. The copy
 * is staged as a guide card does it, with the reader already shown meanwhile.
 */
export function GuideReaderScreen({ guide, page }: GuidePlace) {
  const doc = GUIDE_DOCUMENTS[guide] as (typeof GUIDE_DOCUMENTS)[typeof guide] | undefined;
  const pdfAsset = doc?.pdfAsset;
  const [staging, setStaging] = useState<Staging>(null);

  useEffect(() => {
    if (!pdfAsset) return;
    let live = true;
    // The reader's library comes in while the file work runs.
    loadPDFJs().catch(() => undefined);
    stagePDF(pdfAsset, stagingDeps(pdfAsset)).then(
      (filePath) => live && setStaging({ filePath }),
      (error: unknown) => live && setStaging({ failure: STAGING_ERROR_PREFIX + errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [pdfAsset]);

  // "Réessayer", or a copy that cannot be opened: the guide is staged afresh.
  const restage = useCallback(async () => {
    if (!pdfAsset) throw new Error('Ce guide n’existe pas.');
    const filePath = await stagePDF(pdfAsset, stagingDeps(pdfAsset), { fresh: true });
    setStaging({ filePath });
    return filePath;
  }, [pdfAsset]);

  const isIntact = useCallback(
    () => (pdfAsset ? isIntactCopy(pdfAsset, stagingDeps(pdfAsset)) : Promise.resolve(true)),
    [pdfAsset],
  );

  if (!doc) {
    return <PDFViewerScreen title="Guides" filePath={null} failure="Ce guide n’existe pas." />;
  }
  return (
    <PDFViewerScreen
      title={doc.title}
      filePath={staging && 'filePath' in staging ? staging.filePath : null}
      restage={restage}
      isIntact={isIntact}
      firstPage={Number.isInteger(page) && page >= 1 ? page : 1}
      failure={staging && 'failure' in staging ? staging.failure : undefined}
    />
  );
}
