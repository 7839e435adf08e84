import type { Page } from '@playwright/test';

/** Raises the page's root text size, as a phone's text-size setting does, before any script. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((percent) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${percent}%`);
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

export interface LayoutOptions {
  /** Controls left out of the 48 px rule (a CSS selector matched by the control or an ancestor). */
  smallControlsAllowed?: string;
}

/**
 * What is wrong with the layout of the open dialog, or else of the top screen, as a list of
 * readable lines (empty when all is well):
 * - an element reaching past the viewport's left or right edge;
 * - a word broken across two lines (unless wider than the screen's text column), or cut by a
 *   box that hides its overflow, or out of view sideways; a French ? ! : ; starting a line
 *   (unless it and its word are wider than that column);
 * - a control smaller than 48 x 48 px, or one that cannot be brought into view and tapped;
 * - a title bar whose title takes more than two lines.
 * Words are measured with ranges, one per word. Text meant only for screen readers, text
 * hidden from them and the carousel's side pages (cut on purpose at the screen's edges) are
 * not read.
 */
export function layoutProblems(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  return page.evaluate(({ smallControlsAllowed }) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
      (d) => d.getBoundingClientRect().width > 0,
    );
    const scope =
      dialogs[dialogs.length - 1] ??
      document.querySelector<HTMLElement>('[data-screen][data-top="true"]');
    if (!scope) return ['no screen on top'];
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
      return `<${el.tagName.toLowerCase()}> "${label.trim().slice(0, 40)}"`;
    };

    const skipped = (el: Element | null): boolean => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return true;
        // A PDF page's own invisible text, laid where the drawing shows it.
        if (e.classList.contains('textLayer')) return true;
        if (e.classList.contains('carousel-page') && !isCentrePage(e)) return true;
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none') return true;
        // Read by screen readers only: a 1 px box that hides what it holds.
        const r = e.getBoundingClientRect();
        if (style.overflow === 'hidden' && r.width <= 1 && r.height <= 1) return true;
      }
      return false;
    };
    function isCentrePage(page: Element) {
      const r = page.getBoundingClientRect();
      return r.left >= -1 && r.right <= vw + 1;
    }

    // Title bars: the title within two lines.
    for (const title of scope.querySelectorAll<HTMLElement>('header h1')) {
      const style = getComputedStyle(title);
      const lines = Math.round(title.getBoundingClientRect().height / parseFloat(style.lineHeight));
      if (lines > 2) problems.push(`title over ${lines} lines: ${name(title)}`);
    }

    // Nothing wider than the screen.
    if (document.documentElement.scrollWidth > vw + 1) {
      problems.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${vw}`);
    }
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.carousel') || el.closest('.maplibregl-canvas-container')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.left < -1 || r.right > vw + 1) {
        if (skipped(el)) continue;
        problems.push(
          `wider than the screen: ${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      }
    }

    // Words: whole, on one line, not cut.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim() || skipped(node.parentElement)) continue;
      const clippers: Element[] = [];
      for (let e = node.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clippers.push(e);
      }
      let previous: DOMRect | null = null;
      // A word ends at a blank or after a hyphen (where a line may break).
      let block = node.parentElement!;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) {
        block = block.parentElement;
      }
      const blockStyle = getComputedStyle(block);
      const lineWidth =
        block.clientWidth -
        parseFloat(blockStyle.paddingLeft) -
        parseFloat(blockStyle.paddingRight);
      for (const match of text.matchAll(/[^\s\u2010-]+[\u2010-]?|[\u2010-]/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const word = `"${match[0]}" in ${name(node.parentElement!)}`;
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
        // Breaking is the last resort for a word wider than the screen's text column.
        const column = vw - 32;
        if (rects.some((r) => r.top > rects[0].bottom - 2) && wordWidth <= column) {
          problems.push(`word broken: ${word}`);
        }
        if (
          /^[?!:;]+$/.test(match[0]) &&
          previous &&
          top > previous.bottom - 2 &&
          previous.width + wordWidth * 2 <= lineWidth
        ) {
          problems.push(`sign starts a line: ${word}`);
        }
        if (left < -1 || right > vw + 1) problems.push(`word out of view sideways: ${word}`);
        // No box cuts a word at its sides, nor at its top or bottom unless a box that scrolls
        // up and down lies in between (the word is then scrolled into view).
        let scrolled = false;
        for (const c of clippers) {
          const s = getComputedStyle(c);
          const b = c.getBoundingClientRect();
          const cutsY = !scrolled && (s.overflowY === 'hidden' || s.overflowY === 'clip');
          if (
            left < b.left - 1 ||
            right > b.right + 1 ||
            (cutsY && (top < b.top - 1 || bottom > b.bottom + 1))
          ) {
            problems.push(`word cut: ${word} by ${name(c).slice(0, 30)}`);
            break;
          }
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrolled = true;
        }
        previous = rects[rects.length - 1];
      }
    }

    // Controls: 48 x 48 at least, reachable.
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"]',
    );
    for (const control of controls) {
      if (skipped(control) || control.closest('[aria-hidden="true"]')) continue;
      if (smallControlsAllowed && control.closest(smallControlsAllowed)) continue;
      const disabled =
        (control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true';
      // A radio or box hidden in its label: the label is what a finger taps.
      const target =
        control instanceof HTMLInputElement && ['radio', 'checkbox'].includes(control.type)
          ? (control.closest('label') ?? control)
          : control;
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = target.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) {
        problems.push(
          `control smaller than 48: ${name(target)} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = x >= 0 && x < vw && y >= 0 && y < vh ? document.elementFromPoint(x, y) : null;
      // Links of a PDF page grown to a finger's size may overlap; the page sends a tap to the
      // link drawn nearest to it.
      const samePage =
        hit?.tagName === 'A' &&
        hit.parentElement === target.parentElement &&
        !!target.closest('[data-page]');
      if (!disabled && !samePage && (!hit || !(target.contains(hit) || hit.contains(target)))) {
        problems.push(
          `control out of reach: ${name(target)}, under ${hit ? name(hit) : 'nothing'}`,
        );
      }
    }
    return problems;
  }, options);
}
