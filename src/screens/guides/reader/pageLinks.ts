import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { linkText } from './pdfText';

/** A link of a page, as the reader lays it over the drawing. */
export interface PageLink {
  /** What the link says on the page (a contents line's entry), if anything. */
  name?: string;
  /** Position on the page, as fractions of its width and height. */
  left: number;
  top: number;
  width: number;
  height: number;
  url?: string;
  /** Target page, 0-based. */
  page?: number;
}

/** Links are at least this tall and wide, in CSS pixels, whatever their size on the page. */
const LINK_MIN = 48;

/** Only these link kinds are handed to another application. */
export function isFollowableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(protocol);
  } catch {
    return false;
  }
}

/** A link's place on the page, grown about its centre to at least LINK_MIN each way. */
export function linkStyle(link: PageLink) {
  const grown = (start: number, size: number) =>
    `calc(${(start + size / 2) * 100}% - max(${size * 50}%, ${LINK_MIN / 2}px))`;
  const length = (size: number) => `max(${size * 100}%, ${LINK_MIN}px)`;
  return {
    position: 'absolute',
    left: grown(link.left, link.width),
    top: grown(link.top, link.height),
    width: length(link.width),
    height: length(link.height),
  } as const;
}

/** Of a page's links, the one drawn nearest to where a tap on link `index` landed. */
export function nearestLink(
  all: readonly PageLink[],
  index: number,
  event: { clientX: number; clientY: number; detail: number; currentTarget: Element },
): PageLink {
  const own = all[index];
  // Activated without a finger (keyboard, screen reader): the link itself.
  if (event.detail === 0) return own;
  const page = event.currentTarget.parentElement?.getBoundingClientRect();
  if (!page || page.width === 0) return own;
  const x = (event.clientX - page.left) / page.width;
  const y = (event.clientY - page.top) / page.height;
  const distance = (l: PageLink) => {
    const dx = Math.max(l.left - x, 0, x - (l.left + l.width)) * page.width;
    const dy = Math.max(l.top - y, 0, y - (l.top + l.height)) * page.height;
    return Math.hypot(dx, dy);
  };
  return all.reduce((best, l) => (distance(l) < distance(best) ? l : best), own);
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  dest?: unknown;
}

/** The page's links to an address or to another page, placed as fractions of the page. */
export async function readLinks(
  doc: PDFDocumentProxy,
  base: { width: number; height: number; convertToViewportRectangle(r: number[]): number[] },
  annotations: LinkAnnotation[],
  textItems: readonly unknown[],
): Promise<PageLink[]> {
  const result: PageLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !annotation.rect) continue;
    const [x1, y1, x2, y2] = base.convertToViewportRectangle(annotation.rect);
    const place = {
      left: Math.min(x1, x2) / base.width,
      top: Math.min(y1, y2) / base.height,
      width: Math.abs(x2 - x1) / base.width,
      height: Math.abs(y2 - y1) / base.height,
    };
    if (annotation.url && isFollowableUrl(annotation.url)) {
      result.push({ ...place, url: annotation.url });
    } else if (annotation.dest) {
      const page = await destinationPage(doc, annotation.dest).catch(() => null);
      if (page !== null)
        result.push({ ...place, page, name: linkText(textItems, annotation.rect) });
    }
  }
  return result;
}

async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return null;
  const target: unknown = explicit[0];
  if (typeof target === 'number' && Number.isInteger(target)) return target;
  if (target && typeof target === 'object' && 'num' in target && 'gen' in target) {
    return doc.getPageIndex(target as { num: number; gen: number });
  }
  return null;
}
