import { memo, useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { CarouselSlide } from '../../models/CarouselSlide';
import { useIsTop } from '../../navigation/hooks';
import { AutoAdvanceTimer } from './CarouselTimer';
import './Carousel.css';
import { prefersReducedMotion } from '../../utils/motion';

/** Share of the carousel's width taken by one page; the neighbours show at the sides. */
const PAGE_FRACTION = 0.8;
/** How much the slides beside the centre one are scaled down. */
const ENLARGEMENT_FACTOR = 0.3;
/** Length of an automatic advance (fast-out-slow-in, set in the stylesheet). */
const ADVANCE_MS = 800;
/** How long a released drag takes to settle on its page. */
const SETTLE_MS = 300;
/**
 * The swiping engine is fetched this long after the carousel appears (or at its first touch),
 * so that it does not weigh on the home screen's first moments; the first advance comes later.
 */
export const ENGINE_DELAY_MS = 1000;

/**
 * The pages laid out: the slides twice over, so that the endless loop always has pages
 * ready on both sides of the centre one. The second copy is hidden from assistive technology.
 */
const COPIES = 2;

export interface CarouselProps {
  slides: readonly CarouselSlide[];
  /** In pixels, or any CSS length. */
  height: number | string;
  /** Accessible name of the carousel. */
  label: string;
}

/** The standard ease-out curve, cubic Bézier (0, 0, 0.58, 1): y for a given x in [0, 1]. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) = 3(1-t)t²·0.58 + t³ is increasing on [0, 1]: bisect for t, then y(t).
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}

/**
 * Scale of a slide `distance` pages away from the centre: full size in the centre, shrinking by
 * the enlargement factor through the ease-out curve as it moves one page away.
 */
export function slideScale(distance: number): number {
  const d = Math.min(Math.abs(distance), 1);
  return easeOut(1 - ENLARGEMENT_FACTOR * d);
}

type SlideElement = HTMLElement & { progress?: number };

function applyScale(swiper: SwiperInstance): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const box = slide.firstElementChild as HTMLElement | null;
    if (box) box.style.transform = `scale(${slideScale(slide.progress ?? 0)})`;
  }
}

function applyTransition(swiper: SwiperInstance, duration: number): void {
  for (const slide of swiper.slides) {
    const box = slide.firstElementChild as HTMLElement | null;
    if (box) box.style.transitionDuration = `${duration}ms`;
  }
}

/**
 * A looping carousel: pages of 80 % of the width, the centre one full size, an automatic
 * advance every 4 s while its screen is on top, paused while a finger rests on it. Until the
 * swiping engine has arrived, slide 1 shows in place with its neighbours.
 */
export const Carousel = memo(function Carousel({ slides, height, label }: CarouselProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const isTop = useIsTop();
  const isTopRef = useRef(isTop);
  const timerRef = useRef<AutoAdvanceTimer | undefined>(undefined);
  useEffect(() => {
    isTopRef.current = isTop;
    // Under another screen the timer stops rather than skipping its ticks.
    if (isTop) timerRef.current?.resume();
    else timerRef.current?.pause();
  }, [isTop]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root || slides.length === 0) return;
    let swiper: SwiperInstance | undefined;
    let disposed = false;

    const timer = new AutoAdvanceTimer(() => {
      // Skipped while another screen is pushed over ours.
      if (!isTopRef.current || !swiper || swiper.destroyed) return;
      swiper.slideNext(prefersReducedMotion() ? 0 : ADVANCE_MS);
    });
    timer.start();
    if (!isTopRef.current) timer.pause();
    timerRef.current = timer;

    let loading = false;
    const loadEngine = () => {
      if (loading) return;
      loading = true;
      window.clearTimeout(engineDelay);
      Promise.all([import('swiper'), import('swiper/css')])
        .then(([{ Swiper }]) => {
          if (disposed) return;
          root.classList.remove('carousel-static');
          swiper = new Swiper(root, {
            loop: true,
            slidesPerView: 1 / PAGE_FRACTION,
            centeredSlides: true,
            speed: prefersReducedMotion() ? 0 : SETTLE_MS,
            watchSlidesProgress: true,
            on: {
              progress: applyScale,
              setTransition: applyTransition,
            },
          });
          applyScale(swiper);
        })
        .catch(() => {
          // Without the engine (a failed download) slide 1 stays in place and the page still
          // works; the next touch tries again.
          loading = false;
        });
    };
    const engineDelay = window.setTimeout(loadEngine, ENGINE_DELAY_MS);

    const onDown = (e: PointerEvent) => {
      timer.touchStart(e.pointerId);
      loadEngine();
    };
    const onUp = (e: PointerEvent) => timer.touchEnd(e.pointerId);
    root.addEventListener('pointerdown', onDown, { capture: true });
    window.addEventListener('pointerup', onUp, { capture: true });
    window.addEventListener('pointercancel', onUp, { capture: true });

    return () => {
      disposed = true;
      window.clearTimeout(engineDelay);
      timer.dispose();
      timerRef.current = undefined;
      root.removeEventListener('pointerdown', onDown, { capture: true });
      window.removeEventListener('pointerup', onUp, { capture: true });
      window.removeEventListener('pointercancel', onUp, { capture: true });
      swiper?.destroy(true, false);
    };
  }, [slides]);

  const pages = Array.from({ length: slides.length * COPIES }, (_, i) => i);
  return (
    <div
      className="carousel"
      role="region"
      aria-roledescription="carrousel"
      aria-label={label}
      style={{ height, ['--carousel-side-scale' as string]: slideScale(1) }}
    >
      <div ref={rootRef} className="swiper carousel-swiper carousel-static">
        <div className="swiper-wrapper" aria-live="off">
          {pages.map((i) => {
            const n = i % slides.length;
            const slide = slides[n];
            const copy = i >= slides.length;
            return (
              <div
                key={i}
                className="swiper-slide carousel-page"
                data-page={i}
                data-slide={n + 1}
                data-last={i === pages.length - 1 ? 'true' : undefined}
                role={copy ? undefined : 'group'}
                aria-roledescription={copy ? undefined : 'diapositive'}
                aria-label={copy ? undefined : `${n + 1} sur ${slides.length}`}
                aria-hidden={copy ? true : undefined}
              >
                <CarouselSlideBox slide={slide} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/** One slide: rounded box with shadow, the picture covering it, a dark gradient, the caption. */
function CarouselSlideBox({ slide }: { slide: CarouselSlide }) {
  return (
    <div className="carousel-box">
      <img className="carousel-picture" src={slide.imagePath} alt="" draggable={false} />
      <div className="carousel-shade" />
      <div className="carousel-caption">
        <p className="carousel-title">{slide.title}</p>
        <p className="carousel-subtitle">{slide.subtitle}</p>
      </div>
    </div>
  );
}
