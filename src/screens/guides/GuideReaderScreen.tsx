import { useCallback, useEffect, useState } from 'react';
import type { GuidePlace } from '../../navigation/routes';
import { GUIDE_DOCUMENTS, stagingDeps } from './guideDocuments';
import { files } from '../../platform/files';
import { loadPDFJs, openEarly } from './reader/pdfDocument';
import { isIntactCopy, stagePDF, STAGING_ERROR_PREFIX } from './pdfStaging';
import { errorText } from '../../utils/errorText';
import { PDFViewerScreen } from './reader/PDFViewerScreen';

type Staging = { filePath: string; copying?: Promise<string> } | { failure: string } | null;

/**
 * The "/guide" route: a guide opened in the reader at a page, from another screen. The copy
 * is staged as a guide card does it, with the reader already shown meanwhile; on a first
 * opening the document opens from the checked content while its copy is written.
 */
export function GuideReaderScreen({ guide, page }: GuidePlace) {
  const doc = GUIDE_DOCUMENTS[guide] as (typeof GUIDE_DOCUMENTS)[typeof guide] | undefined;
  const pdfAsset = doc?.pdfAsset;
  const firstPage = Number.isInteger(page) && page >= 1 ? page : 1;
  const [staging, setStaging] = useState<Staging>(null);

  useEffect(() => {
    if (!pdfAsset) return;
    let live = true;
    // The reader's library comes in while the file work runs.
    loadPDFJs().catch(() => undefined);
    let early = false;
    let copied: (path: string) => void = () => undefined;
    let notCopied: (error: unknown) => void = () => undefined;
    const copying = new Promise<string>((resolve, reject) => {
      copied = resolve;
      notCopied = reject;
    });
    // Told by the reader, when it opened early; nothing to tell otherwise.
    copying.catch(() => undefined);
    stagePDF(pdfAsset, stagingDeps(pdfAsset), {
      onVerified: (target, bytes) => {
        if (!live) return;
        early = true;
        openEarly(target, files(), bytes, firstPage);
        setStaging({ filePath: target, copying });
      },
    }).then(
      (filePath) => {
        copied(filePath);
        if (live && !early) setStaging({ filePath });
      },
      (error: unknown) => {
        notCopied(error);
        if (live && !early) setStaging({ failure: STAGING_ERROR_PREFIX + errorText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [pdfAsset, firstPage]);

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
      copying={staging && 'filePath' in staging ? staging.copying : undefined}
      restage={restage}
      isIntact={isIntact}
      firstPage={firstPage}
      failure={staging && 'failure' in staging ? staging.failure : undefined}
    />
  );
}
