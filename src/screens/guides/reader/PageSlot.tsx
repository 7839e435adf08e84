import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { links } from '../../../platform/links';
import { VISUALLY_HIDDEN } from '../../../widgets/text';
import { afterNextFrame } from '../../../utils/idle';
import { loadPDFJs } from './pdfDocument';
import {
  detailArea,
  detailFollow,
  fitScale,
  outputScale,
  type DetailArea,
  type Size,
} from './pageLayout';
import { linkStyle, nearestLink, readLinks, type PageLink } from './pageLinks';
import { isZoomed, type Zoom } from './pdfZoom';
import './pdfTextLayer.css';

interface SlotProps {
  doc: PDFDocumentProxy;
  index: number;
  count: number;
  view: Size;
  draw: boolean;
  /** The page's text, once read; undefined before. */
  text: string | undefined;
  zoom: Zoom;
  /** No finger is on the page: a zoomed page is drawn again, sharp, at the zoom reached. */
  atRest: boolean;
  onPageError(page: number, error: unknown): void;
  /** The page's canvas was shown, or its drawing failed. */
  onSettled(doc: PDFDocumentProxy): void;
  goTo(index: number): void;
}

function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';
}

/** Gives a canvas's memory back at once, rather than when it is collected. */
function release(canvas: Element | null | undefined) {
  if (canvas instanceof HTMLCanvasElement) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * A zoomed page drawn again where it shows, at the zoom reached, once the fingers have left it:
 * the page's own canvas, drawn fitted, is only stretched by the zoom. The sharp part is a canvas
 * of at most the slot's size laid over the page (the memory it takes does not grow with the
 * zoom); while the fingers move it follows the page, and it is drawn again when they lift.
 */
function usePageDetail(
  holderRef: RefObject<HTMLDivElement | null>,
  doc: PDFDocumentProxy,
  index: number,
  view: Size,
  box: Size | null,
  shown: boolean,
  zoom: Zoom,
  atRest: boolean,
) {
  const drawn = useRef<{ zoom: Zoom; area: DetailArea } | null>(null);
  const zoomed = shown && box !== null && isZoomed(zoom);

  // Before each frame: the part drawn follows the page, or goes once the page is fitted.
  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    const part = drawn.current;
    if (!zoomed || !box) {
      if (part) {
        release(holder.firstElementChild);
        holder.replaceChildren();
        delete holder.dataset.zoom;
        delete holder.dataset.at;
        drawn.current = null;
      }
      return;
    }
    const canvas = holder.firstElementChild as HTMLElement | null;
    if (part && canvas)
      canvas.style.transform = detailFollow(view, box, part.area, part.zoom, zoom);
  }, [holderRef, zoomed, box, view, zoom]);

  useEffect(() => {
    const holder = holderRef.current;
    if (!holder || !zoomed || !box || !atRest) return;
    const area = detailArea(view, box, zoom);
    if (!area) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    const canvas = document.createElement('canvas');
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({
          scale: fitScale(base, view) * zoom.scale,
          offsetX: area.pageLeft,
          offsetY: area.pageTop,
        });
        const ratio = outputScale(area, window.devicePixelRatio);
        canvas.width = Math.max(1, Math.floor(area.width * ratio));
        canvas.height = Math.max(1, Math.floor(area.height * ratio));
        task = page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        if (cancelled) return release(canvas);
        Object.assign(canvas.style, {
          position: 'absolute',
          left: `${area.left}px`,
          top: `${area.top}px`,
          width: `${area.width}px`,
          height: `${area.height}px`,
          transformOrigin: '0 0',
        });
        release(holder.firstElementChild);
        holder.replaceChildren(canvas);
        holder.dataset.zoom = zoom.scale.toFixed(2);
        holder.dataset.at = `${Math.round(zoom.x)} ${Math.round(zoom.y)}`;
        drawn.current = { zoom, area };
      } catch {
        // The stretched page stays shown; a page that cannot be drawn has said so already.
        release(canvas);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [holderRef, doc, index, view, box, zoomed, zoom, atRest]);

  // A page given back (or left) takes its sharp part with it.
  useEffect(() => {
    const holder = holderRef.current;
    return () => {
      release(holder?.firstElementChild);
      holder?.replaceChildren();
      drawn.current = null;
    };
  }, [holderRef, shown]);
}

/**
 * One page: a canvas while it is near the view, its links, and its text for screen readers.
 * Drawn again only when its own props change, not each time the view around it does.
 */
export const PageSlot = memo(function PageSlot({
  doc,
  index,
  count,
  view,
  draw,
  text,
  zoom,
  atRest,
  onPageError,
  onSettled,
  goTo,
}: SlotProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textLayerRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);
  const [pageLinks, setPageLinks] = useState<PageLink[]>([]);
  /** The drawn page's own text layer is in place (it then is the page's text). */
  const [layered, setLayered] = useState(false);
  const reported = useRef(false);
  const detailRef = useRef<HTMLDivElement>(null);
  usePageDetail(detailRef, doc, index, view, box, draw && ready, zoom, atRest);

  // Started as soon as the slot is in place, before the browser draws the frame around it.
  useLayoutEffect(() => {
    if (!draw) return;
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    const layer = textLayerRef.current;
    let textLayer: { render(): Promise<unknown>; cancel(): void } | undefined;
    void (async () => {
      try {
        page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: fitScale(base, view) });
        setBox({ width: viewport.width, height: viewport.height });
        const ratio = outputScale(viewport, window.devicePixelRatio);
        canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
        canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
        task = page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        if (cancelled) return;
        setReady(true);
        // The links and the text layer come once the page has been shown.
        await afterNextFrame();
        if (cancelled) return;
        onSettled(doc);
        const [annotations, content] = await Promise.all([
          page.getAnnotations({ intent: 'display' }),
          page.getTextContent(),
        ]);
        if (cancelled) return;
        setPageLinks(await readLinks(doc, base, annotations, content.items));
        if (cancelled || !layer) return;
        const { TextLayer } = await loadPDFJs();
        if (cancelled) return;
        layer.replaceChildren();
        layer.style.setProperty('--total-scale-factor', String(viewport.scale));
        const drawnText = new TextLayer({ textContentSource: content, container: layer, viewport });
        textLayer = drawnText;
        await drawnText.render();
        if (!cancelled) setLayered(true);
      } catch (error) {
        if (cancelled || isCancelled(error)) return;
        onSettled(doc);
        if (!reported.current) {
          reported.current = true;
          onPageError(index + 1, error);
        }
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      textLayer?.cancel();
      layer?.replaceChildren();
      setLayered(false);
      // Give the canvas memory back; the page keeps its place.
      canvas.width = 0;
      canvas.height = 0;
      setReady(false);
      page?.cleanup();
    };
  }, [doc, index, draw, view, onPageError, onSettled]);

  const label = `Page ${index + 1} sur ${count}`;
  const size = box ?? {
    width: view.width - 16,
    height: Math.min(view.height - 16, ((view.width - 16) * 297) / 210),
  };
  // Plain elements with their own style: a document's slots are many, and each is drawn as
  // the reader opens.
  return (
    <div
      id={`page-${index + 1}`}
      tabIndex={-1}
      data-page={index + 1}
      data-drawn={ready ? 'true' : 'false'}
      style={{
        height: view.height,
        // The page's box and its sharp part are placed from here (the zoom reads its offsets).
        position: 'relative',
        // A zoomed page stays within its own place.
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: size.width,
          height: size.height,
          transformOrigin: '0 0',
          transform: isZoomed(zoom)
            ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`
            : undefined,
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
        <div ref={textLayerRef} className="textLayer" aria-hidden={layered ? undefined : true} />
        {ready &&
          pageLinks.map((link, i) => {
            const target = link.page !== undefined ? link.page + 1 : undefined;
            return (
              <a
                key={i}
                href={link.url ?? `#page-${target ?? 1}`}
                aria-label={
                  link.url
                    ? `Ouvrir le lien ${link.url}`
                    : link.name
                      ? `${link.name}, page ${target}`
                      : `Aller à la page ${target}`
                }
                onClick={(event) => {
                  event.preventDefault();
                  // Links grown to a finger's size may overlap: the tap goes to the link drawn
                  // nearest to it.
                  const chosen = nearestLink(pageLinks, i, event);
                  if (chosen.url)
                    void links()
                      .launch(chosen.url, 'externalApplication')
                      .catch(() => {});
                  else if (chosen.page !== undefined) goTo(chosen.page);
                }}
                style={linkStyle(link)}
              />
            );
          })}
        {text && !layered && <p style={{ ...VISUALLY_HIDDEN, whiteSpace: 'pre-wrap' }}>{text}</p>}
      </div>
      <div
        ref={detailRef}
        aria-hidden
        data-detail=""
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      />
    </div>
  );
});
