/*
 * Draws a staged PDF one page per view height, under a title bar with read-aloud and share
 * buttons. The screen holds the message and the read-aloud state, the view inside it opens the
 * file and tracks the page shown, and a slot per page draws the canvas, links and text. Slots
 * appear once both the document and the view's size are known. Drags, wheel, keys, links and the
 * reading aloud turn pages through one function, which clamps the page and scrolls to it. A copy
 * that cannot be opened is staged afresh once by itself, then on request.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useNavigator } from '../../navigation/NavigationContext';
import { files, type OpenedFile } from '../../platform/files';
import { links } from '../../platform/links';
import { runShare } from '../../platform/share';
import { LIGHT_PINK } from '../../theme';
import {
  fitScale,
  isFollowableUrl,
  loadPdfJs,
  pdfWorker,
  outputScale,
  pageAfterSwipe,
  pageAt,
  pagesToDraw,
  pdfErrorText,
  type Size,
} from './pdfDocument';
import { errorText, STAGING_ERROR_PREFIX } from './pdfStaging';
import { useGuideReading, type ViewLink } from './useGuideReading';
import { ReadAloudUnavailable, SpeakButton } from '../../widgets/ReadAloud';

const retrySx = { backgroundColor: '#E91E63', minHeight: 48, fontWeight: 700 };

export interface PDFViewerScreenProps {
  /** The guide's title, shown in the title bar. */
  title: string;
  /** Full path of the staged copy of the document; null while the copy is being made. */
  filePath: string | null;
  /** Drops the copy and stages the guide afresh; used when the copy cannot be opened. */
  restage?: () => Promise<string>;
  /** The page to open at, counted from 1; the first page when not given. */
  firstPage?: number;
  /** Why the document could not be made ready (shown as a message; nothing is opened). */
  failure?: string;
}

const SNACK_MS = 4000;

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

/** Movement, in CSS pixels, below which a touch is a tap. */
const TAP_SLOP = 8;
/** Wheel events closer than this belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 250;
/** Wheel travel that turns a page. */
const WHEEL_STEP = 30;

/**
 * One press, from pointer down to its end. startTop and startPage are taken at the press: the
 * scroll follows from the first, and the page to settle on is worked out from the second, not from
 * where the drag has scrolled to.
 */
interface Drag {
  id: number;
  startY: number;
  startTop: number;
  startPage: number;
  /**
   * Becomes true once the movement reaches TAP_SLOP and stays so; until then the view does not
   * scroll.
   */
  moved: boolean;
  /**
   * The latest positions, six at most, from which the speed at release is worked out.
   */
  samples: { y: number; t: number }[];
}

/** The reader: a flat title bar with a back arrow, and the document page by page. */
export function PDFViewerScreen({
  title,
  filePath,
  restage,
  firstPage = 1,
  failure,
}: PDFViewerScreenProps) {
  const nav = useNavigator();
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const counter = useRef(0);
  // A new key at each call makes React mount a new Snackbar, so the same text twice running is
  // shown again for its full time. One message is held: a newer one replaces it.
  const show = useCallback((text: string) => {
    counter.current += 1;
    setSnack({ key: counter.current, text });
  }, []);
  const onError = useCallback((error: unknown) => show('Erreur: ' + pdfErrorText(error)), [show]);
  const onPageError = useCallback(
    (page: number, error: unknown) =>
      show('Erreur sur la page ' + page + ': ' + pdfErrorText(error)),
    [show],
  );
  useEffect(() => {
    if (failure) show(failure);
  }, [failure, show]);
  // Its link goes down to PdfView, which reports the document and page through it and lends it the
  // function that turns pages; the title bar's button starts and stops the same reading.
  const listening = useGuideReading();

  return (
    <>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: LIGHT_PINK, color: '#FFFFFF', flexShrink: 0 }}
      >
        <Toolbar sx={{ minHeight: 56, paddingTop: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => nav.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              color: '#FFFFFF',
              fontSize: 20,
              fontWeight: 700,
              lineHeight: 1.25,
              marginLeft: 1,
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Typography>
          <SpeakButton
            reading={listening.reading}
            disabled={!listening.ready}
            onRead={listening.start}
            onStop={listening.aloud.stop}
            color="#FFFFFF"
          />
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Partager"
            // Nothing to send until the copy is made.
            disabled={filePath === null}
            onClick={() => filePath !== null && void shareGuide(title, filePath, show)}
          >
            <ShareIcon sx={{ color: filePath === null ? 'rgba(255, 255, 255, 0.5)' : '#FFFFFF' }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <PdfView
        title={title}
        filePath={filePath}
        restage={restage}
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
      />
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={SNACK_MS}
        onClose={(_, reason) => {
          // A tap elsewhere, on the document for instance, leaves the message up until its time
          // runs out.
          if (reason !== 'clickaway') setSnack(null);
        }}
        sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
      />
    </>
  );
}

interface PdfViewProps {
  title: string;
  filePath: string | null;
  /**
   * The path it answers is not used by the view: the next attempt opens filePath again, so the
   * fresh copy has to be found there.
   */
  restage?: () => Promise<string>;
  /** Zero-based page to open at; kept within the document once it is read. */
  firstIndex: number;
  /** The document could not be made ready: nothing to read. */
  failed: boolean;
  onError(error: unknown): void;
  onStagingError(error: unknown): void;
  /**
   * The page is counted from 1 here, unlike the indexes used inside the view.
   */
  onPageError(page: number, error: unknown): void;
  /** The reading aloud: told of the document and the page shown; turns pages. */
  link?: ViewLink;
}

/**
 * Asked at each page turn, so a changed setting counts from the next one. Without matchMedia the
 * turns are animated.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * The document, one page per view height, top to bottom. Scrolling snaps to pages and a
 * fling stops at the next page. Only the pages near the one shown keep a canvas.
 */
function PdfView({
  title,
  filePath,
  restage,
  firstIndex,
  failed: notReady,
  onError,
  onStagingError,
  onPageError,
  link,
}: PdfViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [openFailed, setFailed] = useState(false);
  const failed = openFailed || notReady;
  /** Each new attempt (after the copy was staged afresh) opens the document again. */
  const [attempt, setAttempt] = useState(0);
  const [current, setCurrent] = useState(Math.max(0, firstIndex));
  // The same page as the state above, but readable at once by the handlers: two quick key presses
  // move two pages even if nothing was redrawn between them. The two are written together.
  const currentRef = useRef(Math.max(0, firstIndex));
  // The latest callbacks, for code that must not depend on them. The screen passes a new
  // onStagingError at each render; if the opening effect depended on it, showing a message would
  // open the document again.
  const report = useRef({ onError, onStagingError, onPageError, restage });
  // Declared before the opening effect, so that in one commit the callbacks are already fresh when
  // that effect runs.
  useEffect(() => {
    report.current = { onError, onStagingError, onPageError, restage };
  });
  /** A copy that cannot be opened is staged afresh once by itself, then on "Réessayer". */
  const healedOnce = useRef(false);

  /** Stages the guide afresh; a failure is told only when the user asked for it. */
  const heal = useCallback(async (asked: boolean): Promise<boolean> => {
    const again = report.current.restage;
    if (!again) return false;
    try {
      // Success only means that the copy was made again; the caller opens it by raising the
      // attempt number.
      await again();
      return true;
    } catch (error) {
      if (asked) report.current.onStagingError(error);
      return false;
    }
  }, []);

  const retry = () => {
    // Cleared first, so the loading circle can take the message's place while the guide is staged;
    // a failed staging brings the message back.
    setFailed(false);
    void heal(true).then((ok) => {
      if (ok) setAttempt((n) => n + 1);
      else setFailed(true);
    });
  };

  // Measured before the first paint, then at each change of size, as when the phone is turned.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      // The old object is kept when the size is unchanged. Each slot's drawing effect depends on
      // this object's identity, so an equal but new one would draw the canvases again for nothing.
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

  // Opens the file, then the library, the worker and the document, in that order. Each wait may
  // outlive the screen, the path or the attempt, hence the checks of the cancelled flag after
  // them.
  useEffect(() => {
    if (filePath === null) return;
    let cancelled = false;
    let opened: OpenedFile | undefined;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const file = await files().open(filePath);
        // The cleanup has already run and found no file to close, so one that arrives this late is
        // closed here.
        if (cancelled) {
          file.close();
          return;
        }
        opened = file;
        const pdfjs = await loadPdfJs();
        const worker = await pdfWorker();
        if (cancelled) return;
        const task = pdfjs.getDocument({
          worker,
          ...(file.data ? { data: file.data } : { url: file.url }),
          // The guides are small: read them whole rather than by ranges.
          disableRange: true,
          disableStream: true,
          isEvalSupported: false,
          enableXfa: false,
        });
        // Set before the wait below, so that leaving while the document is still loading stops the
        // loading too.
        destroy = () => void task.destroy();
        const pdf = await task.promise;
        if (!cancelled) setDoc(pdf);
      } catch (error) {
        if (cancelled) return;
        // The flag is set before the wait and outlives the attempt: if the fresh copy fails as
        // well, the next pass goes straight to the message instead of staging again without end.
        if (!healedOnce.current && report.current.restage) {
          healedOnce.current = true;
          // The file is let go before its copy is replaced, and forgotten so that the cleanup does
          // not close it a second time.
          opened?.close();
          opened = undefined;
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
      // The flag goes first, so that the failure caused by destroying the document is taken for a
      // cancellation and not told; the file is closed last, after the document that reads it.
      cancelled = true;
      destroy?.();
      opened?.close();
    };
  }, [filePath, attempt, heal]);

  // Zero until the document is read, as the height is until the view is measured; scrolling code
  // does nothing while either is zero.
  const count = doc?.numPages ?? 0;
  const slotHeight = view?.height ?? 0;

  // Once the pages are laid out, and at a new view height (the phone turned), the view shows
  // the page it should: the one asked for at first (within the document), then the one shown.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || slotHeight <= 0 || count === 0) return;
    // Opened at index 9, a document of 5 pages gives page 4, and with a view 600 high the scroll
    // goes to 2400.
    const page = Math.min(count - 1, currentRef.current);
    if (page !== currentRef.current) {
      currentRef.current = page;
      setCurrent(page);
    }
    el.scrollTop = page * slotHeight;
  }, [slotHeight, count]);

  /** Where a programmatic scroll is heading; scroll events on the way do not change the page. */
  const heading = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // Starting at minus infinity makes the first event the start of a new gesture, since its gap is
  // above any limit.
  const wheel = useRef({ last: -Infinity, total: 0, moved: false });

  const settle = useCallback(
    (index: number) => {
      const el = scrollRef.current;
      if (!el || count === 0 || slotHeight <= 0) return;
      // Callers may pass an index outside the document. With 5 pages, 7 becomes 4 and -1 becomes
      // 0, so a turn past either end comes back to the last or first page.
      const target = Math.min(count - 1, Math.max(0, index));
      // The page changes before the scroll arrives, so the canvases around the target begin to
      // draw and a further key press counts from it.
      currentRef.current = target;
      setCurrent(target);
      const top = target * slotHeight;
      // Already in place, so no scroll event would come to clear the heading; left set, it would
      // make onScroll ignore later scrolls.
      if (Math.abs(el.scrollTop - top) < 1) {
        heading.current = null;
        return;
      }
      heading.current = top;
      el.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    },
    [count, slotHeight],
  );

  const onScroll = () => {
    const el = scrollRef.current;
    // During a drag the page stays the one at the press; the release decides.
    if (!el || drag.current?.moved) return;
    if (heading.current !== null) {
      if (Math.abs(el.scrollTop - heading.current) >= 1) return;
      heading.current = null;
    }
    // Scrolled by something else (focus moving to a link, for instance).
    const page = pageAt(el.scrollTop, slotHeight, count);
    if (page !== currentRef.current) {
      currentRef.current = page;
      setCurrent(page);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const el = scrollRef.current;
    // With a mouse, only the main button starts a drag.
    if (!el || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startTop: el.scrollTop,
      startPage: currentRef.current,
      moved: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const el = scrollRef.current;
    const d = drag.current;
    if (!el || !d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved) {
      // A small movement is still a tap (on a link, for instance).
      if (Math.abs(dy) < TAP_SLOP) return;
      d.moved = true;
      // The finger takes over from a scroll under way, whose target no longer counts.
      heading.current = null;
      // Capture keeps the moves coming when the finger leaves the view. It waits until the press
      // is a drag, so that a plain tap still clicks the link under it.
      el.setPointerCapture?.(event.pointerId);
    }
    const maxTop = Math.max(0, (count - 1) * slotHeight);
    // The page follows the finger: pressed at scroll 600 and moved up by 100, dy is -100 and the
    // scroll becomes 700. The bounds stop it at the first and last pages.
    el.scrollTop = Math.min(maxTop, Math.max(0, d.startTop - dy));
    d.samples.push({ y: event.clientY, t: event.timeStamp });
    // Dropping the oldest makes the speed that of the last stretch, not of the whole drag.
    if (d.samples.length > 6) d.samples.shift();
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    // Cleared before settling, because onScroll ignores events while a moved drag is held.
    drag.current = null;
    if (!d.moved) return;
    const first = d.samples[0];
    const last = { y: event.clientY, t: event.timeStamp };
    const dt = last.t - first.t;
    // In pixels per millisecond, negative when moving up: from 500 to 440 in 40 ms gives -1.5.
    // With no time elapsed it is 0, which avoids a division by zero.
    const velocity = dt > 0 ? (last.y - first.y) / dt : 0;
    settle(pageAfterSwipe(d.startPage, last.y - d.startY, velocity, slotHeight));
  };

  const onWheel = (event: WheelEvent<HTMLElement>) => {
    // One wheel or touchpad gesture turns one page, however long it goes on.
    const w = wheel.current;
    // The gap is counted from the previous event, not from the start of the gesture, and ignored
    // events count too. A long touchpad glide therefore stays one gesture until it pauses.
    if (event.timeStamp - w.last > WHEEL_GESTURE_GAP_MS) {
      w.total = 0;
      w.moved = false;
    }
    w.last = event.timeStamp;
    if (w.moved) return;
    // Wheels may report pixels, lines (mode 1, taken as 16 pixels) or pages (mode 2). Three lines
    // make 48, enough to turn a page.
    const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? slotHeight : 1;
    w.total += event.deltaY * unit;
    if (Math.abs(w.total) >= WHEEL_STEP) {
      w.moved = true;
      // Only the direction is used, so a strong push still turns one page.
      settle(currentRef.current + Math.sign(w.total));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: 1,
      PageDown: 1,
      ' ': 1,
      ArrowUp: -1,
      PageUp: -1,
    };
    if (event.key in moves) settle(currentRef.current + moves[event.key]);
    else if (event.key === 'Home') settle(0);
    else if (event.key === 'End') settle(count - 1);
    else return;
    // Reached only for the keys handled above; others, such as Tab, keep the browser's own action.
    event.preventDefault();
  };

  const goTo = settle;

  useEffect(() => {
    link?.onDocument(doc);
    return () => link?.onDocument(null);
  }, [link, doc]);
  // Comes after the effect above, so a new document is told before its page.
  useEffect(() => {
    if (doc) link?.onPageShown(current);
  }, [link, doc, current]);
  // The function is made anew when the page count or height changes, and has to be handed over
  // again: the one made before the document was read does nothing.
  useEffect(() => {
    if (!link) return;
    link.turn.current = settle;
    return () => {
      link.turn.current = null;
    };
  }, [link, settle]);

  // Pages outside this set keep their slot and its height, so a page's scroll position is its
  // index times the height whatever is drawn.
  const drawn = new Set(pagesToDraw(current, count));
  // Kept the same between renders, because the slots' drawing effect depends on it and would
  // otherwise draw again.
  const reportPageError = useCallback(
    (page: number, error: unknown) => report.current.onPageError(page, error),
    [],
  );

  return (
    <Box
      ref={scrollRef}
      component="main"
      aria-label={title}
      aria-busy={!doc && !failed}
      tabIndex={0}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      data-current-page={doc ? current + 1 : undefined}
      data-page-count={doc ? count : undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowX: 'hidden',
        // The view turns pages itself: a swipe or a fling moves one page and settles on it.
        overflowY: 'hidden',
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
        Array.from({ length: count }, (_, index) => (
          <PageSlot
            key={index}
            doc={doc}
            index={index}
            count={count}
            view={view}
            draw={drawn.has(index)}
            onPageError={reportPageError}
            goTo={goTo}
          />
        ))}
    </Box>
  );
}

/**
 * A link has either an address or a target page, as readLinks fills in one of the two.
 */
interface PageLink {
  /** Position on the page, as fractions of its width and height. */
  left: number;
  top: number;
  width: number;
  height: number;
  url?: string;
  /** Target page, 0-based. */
  page?: number;
}

interface SlotProps {
  doc: PDFDocumentProxy;
  index: number;
  count: number;
  view: Size;
  draw: boolean;
  onPageError(page: number, error: unknown): void;
  goTo(index: number): void;
}

/**
 * The name pdf.js gives to the error of a render stopped by cancel; such an end is not a failure
 * to tell.
 */
function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';
}

/** One page: a canvas while it is near the view, its links, and its text for screen readers. */
function PageSlot({ doc, index, count, view, draw, onPageError, goTo }: SlotProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Kept when the canvas is emptied, so the white sheet does not change size when the page is
  // drawn again.
  const [box, setBox] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);
  const [pageLinks, setPageLinks] = useState<PageLink[]>([]);
  // Kept once read, even after the canvas is emptied, whereas the links are shown only while the
  // page is drawn.
  const [text, setText] = useState('');
  // One message per slot, even if drawing the page fails again later.
  const reported = useRef(false);

  useEffect(() => {
    if (!draw) return;
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    void (async () => {
      try {
        page = await doc.getPage(index + 1);
        if (cancelled) return;
        // The page at its own size, used both to find the fitting scale and to turn link positions
        // into fractions.
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: fitScale(base, view) });
        setBox({ width: viewport.width, height: viewport.height });
        const ratio = outputScale(viewport, window.devicePixelRatio);
        // The canvas gets ratio times the pixels of its displayed size: a page 400 wide at ratio 2
        // has 800, and the transform below enlarges the drawing to match. The lower bound avoids
        // an empty canvas.
        canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
        canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
        task = page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        if (cancelled) return;
        // The page counts as drawn before its links and text are read, so neither holds it back.
        setReady(true);
        const [annotations, content] = await Promise.all([
          page.getAnnotations({ intent: 'display' }),
          page.getTextContent(),
        ]);
        if (cancelled) return;
        setPageLinks(await readLinks(doc, base, annotations));
        // Items without a string add nothing. Line ends are kept, and runs of spaces or tabs
        // become one space.
        setText(
          content.items
            .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
            .join('')
            .replace(/[ \t]+/g, ' ')
            .trim(),
        );
      } catch (error) {
        if (cancelled || isCancelled(error)) return;
        if (!reported.current) {
          reported.current = true;
          onPageError(index + 1, error);
        }
      }
    })();
    return () => {
      cancelled = true;
      // Stops a render still under way before its canvas is emptied; the flag above keeps the
      // resulting error silent.
      task?.cancel();
      // Give the canvas memory back; the page keeps its place.
      canvas.width = 0;
      canvas.height = 0;
      setReady(false);
      page?.cleanup();
    };
  }, [doc, index, draw, view, onPageError]);

  const label = `Page ${index + 1} sur ${count}`;
  // Until the page has been measured, a sheet of likely shape stands in: a view 376 by 800 gives
  // 360 by about 509, that is 360 times 297 / 210, and never taller than the view less 16.
  const size = box ?? {
    width: view.width - 16,
    height: Math.min(view.height - 16, ((view.width - 16) * 297) / 210),
  };
  return (
    <Box
      id={`page-${index + 1}`}
      tabIndex={-1}
      data-page={index + 1}
      data-drawn={ready ? 'true' : 'false'}
      sx={{
        height: view.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: size.width,
          height: size.height,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
        }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={label}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
        {ready &&
          pageLinks.map((link, i) => (
            <a
              key={i}
              href={link.url ?? `#page-${(link.page ?? 0) + 1}`}
              aria-label={
                link.url ? `Ouvrir le lien ${link.url}` : `Aller à la page ${(link.page ?? 0) + 1}`
              }
              onClick={(event) => {
                // The browser must not follow the link itself: an address is launched outside, and
                // a page goes through settle, which keeps the scroll and the page shown in step.
                event.preventDefault();
                if (link.url)
                  void links()
                    .launch(link.url, 'externalApplication')
                    .catch(() => {});
                else if (link.page !== undefined) goTo(link.page);
              }}
              style={{
                position: 'absolute',
                left: `${link.left * 100}%`,
                top: `${link.top * 100}%`,
                width: `${link.width * 100}%`,
                height: `${link.height * 100}%`,
              }}
            />
          ))}
        {text && (
          <Box
            component="p"
            sx={{
              position: 'absolute',
              width: 1,
              height: 1,
              margin: -1,
              overflow: 'hidden',
              clipPath: 'inset(50%)',
              whiteSpace: 'pre-wrap',
            }}
          >
            {text}
          </Box>
        )}
      </Box>
    </Box>
  );
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  dest?: unknown;
}

async function readLinks(
  doc: PDFDocumentProxy,
  base: { width: number; height: number; convertToViewportRectangle(r: number[]): number[] },
  annotations: LinkAnnotation[],
): Promise<PageLink[]> {
  const result: PageLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !annotation.rect) continue;
    // PDF heights count upwards and the viewport's downwards, so the two corners may come back in
    // either order; hence the minimum and absolute values below.
    const [x1, y1, x2, y2] = base.convertToViewportRectangle(annotation.rect);
    // On a page 600 by 800, corners (60, 160) and (180, 120) give left 0.1, top 0.15, width 0.2
    // and height 0.05. Being fractions, they hold at any drawn size.
    const place = {
      left: Math.min(x1, x2) / base.width,
      top: Math.min(y1, y2) / base.height,
      width: Math.abs(x2 - x1) / base.width,
      height: Math.abs(y2 - y1) / base.height,
    };
    // An address that may not be followed is not kept; the link then counts only if it also has a
    // destination.
    if (annotation.url && isFollowableUrl(annotation.url)) {
      result.push({ ...place, url: annotation.url });
    } else if (annotation.dest) {
      // A destination that cannot be resolved costs this one link, not the page's other links and
      // its text.
      const page = await destinationPage(doc, annotation.dest).catch(() => null);
      if (page !== null) result.push({ ...place, page });
    }
  }
  return result;
}

async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  // A string is a named destination, looked up in the document; otherwise the destination is
  // expected to be the array itself, with its page first.
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return null;
  const target: unknown = explicit[0];
  // A whole number is taken as the 0-based page index as it stands; an object with num and gen is
  // a reference, whose index the document looks up below.
  if (typeof target === 'number' && Number.isInteger(target)) return target;
  if (target && typeof target === 'object' && 'num' in target && 'gen' in target) {
    return doc.getPageIndex(target as { num: number; gen: number });
  }
  return null;
}
