import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import IconButton from '@mui/material/IconButton';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { files } from '../../../platform/files';
import { runShare } from '../../../platform/share';
import { INDIGO, LIGHT_PINK } from '../../../theme';
import { errorText } from '../../../utils/errorText';
import { whenIdle } from '../../../utils/idle';
import { ReadAloudUnavailable } from '../../../widgets/ReadAloud';
import { useSnackBar } from '../../../widgets/SnackBar';
import { ViewerTitleBar } from '../../../widgets/ViewerTitleBar';
import { VISUALLY_HIDDEN } from '../../../widgets/text';
import { STAGING_ERROR_PREFIX } from '../pdfStaging';
import { PageSlot } from './PageSlot';
import { pagesToDraw, type Size } from './pageLayout';
import { openDocument, openedEarly, pdfErrorText, takeOpening } from './pdfDocument';
import { screenReaderText } from './pdfText';
import { FITTED } from './pdfZoom';
import { useGuideReading, type ViewLink } from './useGuideReading';
import { usePageGestures } from './usePageGestures';
import { usePageZoom } from './usePageZoom';

/** Each page's text is read in idle time, one page at a time, waiting at most a second. */
const READ_AHEAD_IDLE = { timeoutMs: 1000 };

const retrySx = { backgroundColor: '#E91E63', minHeight: 48, fontWeight: 700 };

export interface PDFViewerScreenProps {
  /** The guide's title, shown in the title bar. */
  title: string;
  /** Full path of the staged copy of the document; null while the copy is being made. */
  filePath: string | null;
  /**
   * Given when the reader opens before the copy at `filePath` is in place (the document is
   * then opened from the checked content): settles once the copy is there or could not be made.
   */
  copying?: Promise<unknown>;
  /** Drops the copy and stages the guide afresh; used when the copy cannot be opened. */
  restage?: () => Promise<string>;
  /** Whether the copy is still whole; asked when a page cannot be read. */
  isIntact?: () => Promise<boolean>;
  /** The page to open at, counted from 1; the first page when not given. */
  firstPage?: number;
  /** Why the document could not be made ready (shown as a message; nothing is opened). */
  failure?: string;
}

/** Told when the phone could not keep the guide (no local storage, or no room left). */
export const NOT_KEPT_TEXT =
  'Ce guide ne peut pas être gardé sur le téléphone : il est lu depuis le réseau.';

/** The line sent with a shared guide. */
export const GUIDE_SHARE_TEXT = 'Un guide de Quorvel sur le cancer du sein';

/**
 * Hands the guide's own file to the share sheet (or, in a browser that cannot share files,
 * offers it as a download); what comes of it is told if need be.
 */
async function shareGuide(title: string, filePath: string, show: (text: string) => void) {
  const message = await runShare((share) =>
    share.shareFile({ path: filePath, title, text: GUIDE_SHARE_TEXT }),
  );
  if (message) show(message);
}

/** The reader: a flat title bar with a back arrow, and the document page by page. */
export function PDFViewerScreen({
  title,
  filePath,
  copying,
  restage,
  isIntact,
  firstPage = 1,
  failure,
}: PDFViewerScreenProps) {
  const { show, snackBar } = useSnackBar('bottom');
  const onError = useCallback((error: unknown) => show('Erreur: ' + pdfErrorText(error)), [show]);
  const onPageError = useCallback(
    (page: number, error: unknown) =>
      show('Erreur sur la page ' + page + ': ' + pdfErrorText(error)),
    [show],
  );
  useEffect(() => {
    if (failure) show(failure);
  }, [failure, show]);
  /** The copy at `filePath` is in place (sharing sends it). */
  const [copiedBy, setCopiedBy] = useState<Promise<unknown>>();
  const copied = copying === undefined || copiedBy === copying;
  useEffect(() => {
    if (!copying) return;
    let live = true;
    copying.then(
      () => live && setCopiedBy(copying),
      // The document stays open from what was read; it is not kept on the phone.
      () => live && show(NOT_KEPT_TEXT),
    );
    return () => {
      live = false;
    };
  }, [copying, show]);
  useEffect(() => {
    if (filePath !== null && copied && files().kept?.(filePath) === false) show(NOT_KEPT_TEXT);
  }, [filePath, copied, show]);
  const listening = useGuideReading(filePath);

  return (
    <>
      <ViewerTitleBar
        title={title}
        look="reader"
        actions={[
          {
            key: 'listen',
            label: listening.reading ? 'Arrêter' : 'Écouter',
            icon: listening.reading ? <StopIcon /> : <VolumeUpIcon />,
            onClick: listening.reading ? listening.aloud.stop : listening.start,
            disabled: !listening.ready,
            pressed: listening.reading,
          },
          {
            key: 'share',
            label: 'Partager',
            icon: <ShareIcon />,
            onClick: () => filePath !== null && void shareGuide(title, filePath, show),
            // Nothing to send until the copy is made.
            disabled: filePath === null || !copied,
          },
        ]}
      />
      <PDFView
        title={title}
        filePath={filePath}
        copying={copying}
        restage={restage}
        isIntact={isIntact}
        firstIndex={firstPage - 1}
        failed={failure !== undefined}
        onError={onError}
        onStagingError={(error) => show(STAGING_ERROR_PREFIX + errorText(error))}
        onPageError={onPageError}
        link={listening.link}
      />
      <ReadAloudUnavailable
        open={listening.aloud.unavailable}
        onClose={listening.aloud.dismissUnavailable}
        onInstall={listening.aloud.openInstall}
        problem={listening.aloud.failure}
      />
      {snackBar}
    </>
  );
}

interface PDFViewProps {
  title: string;
  filePath: string | null;
  copying?: Promise<unknown>;
  restage?: () => Promise<string>;
  isIntact?: () => Promise<boolean>;
  /** Zero-based page to open at; kept within the document once it is read. */
  firstIndex: number;
  /** The document could not be made ready: nothing to read. */
  failed: boolean;
  onError(error: unknown): void;
  onStagingError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
  /** The reading aloud: told of the document and the page shown; turns pages. */
  link?: ViewLink;
}

/**
 * The document, one page per view height, top to bottom. Scrolling snaps to pages and a
 * fling stops at the next page. Only the pages near the one shown keep a canvas.
 */
function PDFView({
  title,
  filePath,
  copying,
  restage,
  isIntact,
  firstIndex,
  failed: notReady,
  onError,
  onStagingError,
  onPageError,
  link,
}: PDFViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [openFailed, setFailed] = useState(false);
  const failed = openFailed || notReady;
  /** Each new attempt (after the copy was staged afresh) opens the document again. */
  const [attempt, setAttempt] = useState(0);
  // A document the guide card opened early and is open already is drawn from this first drawing
  // on; its opening is taken over below, and gives the same document.
  const openAlready =
    doc === null && attempt === 0 && filePath !== null ? openedEarly(filePath) : undefined;
  if (openAlready) setDoc(openAlready);
  const report = useRef({ onError, onStagingError, onPageError, restage, isIntact, copying });
  useEffect(() => {
    report.current = { onError, onStagingError, onPageError, restage, isIntact, copying };
  });
  const first = useRef(firstIndex);
  /** A copy that cannot be opened is staged afresh once by itself, then on "Réessayer". */
  const healedOnce = useRef(false);
  /** The check of a copy whose page could not be read: whether it was staged afresh. */
  const repairing = useRef<Promise<boolean> | null>(null);

  /** Stages the guide afresh; a failure is told only when the user asked for it. */
  const heal = useCallback(async (asked: boolean): Promise<boolean> => {
    const again = report.current.restage;
    if (!again) return false;
    try {
      await again();
      return true;
    } catch (error) {
      if (asked) report.current.onStagingError(error);
      return false;
    }
  }, []);

  const retry = () => {
    setFailed(false);
    void heal(true).then((ok) => {
      if (ok) setAttempt((n) => n + 1);
      else setFailed(true);
    });
  };

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setView((old) =>
        old && old.width === next.width && old.height === next.height ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (filePath === null) return;
    // A page of this opening that cannot be read asks for the copy to be checked again.
    repairing.current = null;
    let cancelled = false;
    // The guide card may have started opening this copy while the screen was being built.
    let opening = takeOpening(filePath);
    void (async () => {
      try {
        if (!opening) {
          // An opening dropped since it was drawn (another guide opened meanwhile) is not drawn.
          if (attempt === 0) setDoc(null);
          // A copy still being written is read once it is in place.
          if (attempt === 0) await report.current.copying;
          if (cancelled) return;
          opening = openDocument(filePath, files(), undefined, first.current + 1);
        }
        const pdf = await opening.promise;
        if (cancelled) return;
        setDoc(pdf);
      } catch (error) {
        if (cancelled) return;
        if (!healedOnce.current && report.current.restage) {
          healedOnce.current = true;
          opening?.cancel();
          opening = undefined;
          if (await heal(false)) {
            if (!cancelled) setAttempt((n) => n + 1);
            return;
          }
        }
        if (cancelled) return;
        setFailed(true);
        report.current.onError(error);
      }
    })();
    return () => {
      cancelled = true;
      opening?.cancel();
    };
  }, [filePath, attempt, heal]);

  const count = doc?.numPages ?? 0;
  const slotHeight = view?.height ?? 0;

  const { current, goTo, handlers } = usePageGestures(scrollRef, count, slotHeight, firstIndex);
  const { zoom, resting, handlers: zoomHandlers } = usePageZoom(scrollRef, current, handlers, goTo);

  /**
   * The document whose first page shown has been drawn (or has failed). Until then that page
   * is the only work: the pages around it and the text of the others wait for it.
   */
  const [settledDoc, setSettledDoc] = useState<PDFDocumentProxy | null>(null);
  const firstSettled = doc !== null && settledDoc === doc;
  const onSettled = useCallback((of: PDFDocumentProxy) => setSettledDoc(of), []);

  // The text of every page, for screen readers, drawn or not: read by the document's worker
  // once the first page is drawn, one page whenever the phone is idle, and given in one go.
  const [texts, setTexts] = useState<{ doc: PDFDocumentProxy; pages: readonly string[] }>();
  useEffect(() => {
    if (!doc || !firstSettled) return;
    let cancelled = false;
    let cancelWait: (() => void) | undefined;
    const read: string[] = [];
    const readFrom = (n: number) => {
      if (n > doc.numPages) {
        setTexts({ doc, pages: read });
        return;
      }
      cancelWait = whenIdle(() => {
        void (async () => {
          try {
            read[n - 1] = screenReaderText((await (await doc.getPage(n)).getTextContent()).items);
          } catch {
            read[n - 1] = '';
          }
          if (!cancelled) readFrom(n + 1);
        })();
      }, READ_AHEAD_IDLE);
    };
    readFrom(1);
    return () => {
      cancelled = true;
      cancelWait?.();
    };
  }, [doc, firstSettled]);
  const pageTexts = texts?.doc === doc ? texts.pages : undefined;

  useEffect(() => {
    link?.onDocument(doc);
    return () => link?.onDocument(null);
  }, [link, doc]);
  useEffect(() => {
    if (doc) link?.onPageShown(current);
  }, [link, doc, current]);
  useEffect(() => {
    if (!link) return;
    link.turn.current = goTo;
    return () => {
      link.turn.current = null;
    };
  }, [link, goTo]);

  const drawn = new Set(pagesToDraw(current, count));
  /**
   * A page that cannot be read may be a copy damaged in place (same length, same stamp): the
   * copy is then checked, once, and staged afresh if it is not whole; only a page of a whole
   * copy (or one that cannot be staged again) is reported.
   */
  const reportPageError = useCallback(
    (page: number, error: unknown) => {
      const { isIntact: intact, restage: again } = report.current;
      if (!repairing.current && intact && again && !healedOnce.current) {
        healedOnce.current = true;
        repairing.current = (async () => {
          if (await intact().catch(() => true)) return false;
          if (!(await heal(false))) return false;
          setAttempt((n) => n + 1);
          return true;
        })();
      }
      void (repairing.current ?? Promise.resolve(false)).then((repaired) => {
        if (!repaired) report.current.onPageError(page, error);
      });
    },
    [heal],
  );

  return (
    <>
      <Box
        ref={scrollRef}
        component="main"
        aria-label={title}
        aria-busy={!doc && !failed}
        tabIndex={0}
        {...handlers}
        {...zoomHandlers}
        data-current-page={doc ? current + 1 : undefined}
        data-zoom={doc ? zoom.scale.toFixed(2) : undefined}
        data-page-count={doc ? count : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowX: 'hidden',
          // The view turns pages itself: a swipe or a fling moves one page and settles on it.
          // It still scrolls for a screen reader's own gestures, without a scroll bar.
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          touchAction: 'none',
          userSelect: 'none',
          backgroundColor: '#E0E0E0',
          outline: 'none',
          position: 'relative',
        }}
      >
        {!doc && !failed && (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label="Chargement du document" sx={{ color: '#E91E63' }} />
          </Box>
        )}
        {failed && (
          <Box sx={{ padding: 3, textAlign: 'center' }}>
            <Typography sx={{ color: 'rgba(0, 0, 0, 0.7)', marginBottom: 2 }}>
              Le document ne peut pas être affiché.
            </Typography>
            {restage && (
              <Button variant="contained" onClick={retry} sx={retrySx}>
                Réessayer
              </Button>
            )}
          </Box>
        )}
        {doc &&
          view &&
          Array.from({ length: count }, (_, index) =>
            // Until the first page shown is drawn, the others only keep their place.
            !firstSettled && index !== current ? (
              <div
                key={index}
                id={`page-${index + 1}`}
                data-page={index + 1}
                style={{ height: view.height }}
              />
            ) : (
              <PageSlot
                key={index}
                doc={doc}
                index={index}
                count={count}
                view={view}
                draw={drawn.has(index) && (index === current || firstSettled)}
                text={pageTexts?.[index]}
                onPageError={reportPageError}
                onSettled={onSettled}
                goTo={goTo}
                zoom={index === current ? zoom : FITTED}
                atRest={index === current ? resting : true}
              />
            ),
          )}
      </Box>
      {doc && count > 0 && firstSettled && <PageBar current={current} count={count} goTo={goTo} />}
      {/* The bar's place is kept while the document opens and its first page is drawn: the
          pages are laid out once, in the view they are shown in. */}
      {!failed && !(doc && firstSettled) && (
        <Box aria-hidden sx={{ ...PAGE_BAR_SX, minHeight: 48 }} />
      )}
    </>
  );
}

/** Below the pages: where the reader is, and a page back or on for those who do not swipe. */
const PAGE_BAR_SX = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  backgroundColor: LIGHT_PINK,
  color: INDIGO,
  paddingBottom: 'env(safe-area-inset-bottom)',
} as const;

const PageBar = memo(function PageBar({
  current,
  count,
  goTo,
}: {
  current: number;
  count: number;
  goTo(index: number): void;
}) {
  // A page turn is told to screen readers, whatever turned it; the page opened at is not.
  const [opened] = useState(current);
  const [turned, setTurned] = useState(false);
  if (!turned && current !== opened) setTurned(true);
  return (
    <Box component="nav" aria-label="Pages" sx={PAGE_BAR_SX}>
      <IconButton
        aria-label="Page précédente"
        disabled={current <= 0}
        onClick={() => goTo(current - 1)}
        sx={{ width: 48, height: 48, color: INDIGO }}
      >
        <NavigateBeforeIcon />
      </IconButton>
      <Typography
        aria-label={`Page ${current + 1} sur ${count}`}
        data-testid="page-indicator"
        sx={{ fontSize: '1rem', fontWeight: 700, minWidth: '4.5em', textAlign: 'center' }}
      >
        {`${current + 1} / ${count}`}
      </Typography>
      <IconButton
        aria-label="Page suivante"
        disabled={current >= count - 1}
        onClick={() => goTo(current + 1)}
        sx={{ width: 48, height: 48, color: INDIGO }}
      >
        <NavigateNextIcon />
      </IconButton>
      <span role="status" style={VISUALLY_HIDDEN}>
        {turned ? `Page ${current + 1} sur ${count}` : ''}
      </span>
    </Box>
  );
});
