import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, topScreen, tab } from './fixtures';

const SLIDE_TITLES = ['Octobre Rose', 'Dépistage Précoce', 'Prévention'];

function homeCarousel(page: Page, top = true) {
  return page.locator(`[data-screen="/home"][data-top="${top}"] .carousel`);
}

/** Waits until the carousel's swiping engine has taken over the slides. */
async function carouselReady(page: Page): Promise<void> {
  await expect(homeCarousel(page).locator('.swiper-initialized')).toHaveCount(1);
}

/** The engine arrives 1 s after the carousel appears... */
const ENGINE_DELAY_MS = 1000;
/** ...so the first automatic advance is 3 s away from then. */
const FIRST_ADVANCE_MS = 4000 - ENGINE_DELAY_MS;

/** Opens home and lets the carousel's engine arrive. */
async function openCarousel(page: Page): Promise<void> {
  await openHome(page);
  await expectSlide(page, 1);
  await page.clock.runFor(ENGINE_DELAY_MS);
  await carouselReady(page);
}

/**
 * The slide (1 to 3) drawn in the centre of a home carousel at full size, or 0 while none is
 * (during a move). Read from what is on screen, not from the engine's state.
 */
function centredSlide(page: Page, top = true): Promise<number> {
  return homeCarousel(page, top).evaluate((carousel) => {
    // Still moving: a page is only settled once its transition has ended and the engine
    // has taken note of that.
    const engine = (carousel.querySelector('.swiper') as { swiper?: { animating: boolean } })
      .swiper;
    if (carousel.getAnimations({ subtree: true }).length > 0 || engine?.animating) return 0;
    const frame = carousel.getBoundingClientRect();
    const middle = frame.left + frame.width / 2;
    for (const pageEl of carousel.querySelectorAll<HTMLElement>('[data-slide]')) {
      const box = pageEl.firstElementChild as HTMLElement;
      const r = box.getBoundingClientRect();
      const full = pageEl.getBoundingClientRect().width - 10;
      const centred = Math.abs(r.left + r.width / 2 - middle) < 1;
      if (centred && Math.abs(r.width - full) < 1 && Math.abs(r.height - 200) < 1) {
        return Number(pageEl.dataset.slide);
      }
    }
    return 0;
  });
}

async function expectSlide(page: Page, slide: number, top = true): Promise<void> {
  await expect.poll(() => centredSlide(page, top)).toBe(slide);
}

/** A finger on the touch screen, driven through the browser's touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const box = (await homeCarousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }],
    });
  return {
    down: () => send('touchStart'),
    up: () => send('touchEnd'),
    /** A horizontal drag across the centre slide, positive to the right. */
    async drag(distance: number) {
      await send('touchStart', -distance / 2);
      for (let i = 1; i <= 6; i += 1) await send('touchMove', -distance / 2 + (distance * i) / 6);
      await send('touchEnd');
      // Lets the engine's animation-frame work run; far from the next automatic advance.
      await page.clock.runFor(100);
    },
  };
}

test.describe('home screen', () => {
  test('shows the logo, the slides, the slogan, the shortcuts and the partners', async ({
    page,
  }) => {
    await openHome(page);
    const home = topScreen(page);
    await expect(home.getByRole('heading', { name: 'Accueil' })).toBeAttached();
    await expect(home.getByText('Tous contre le cancer !!!', { exact: true })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Partenaires' })).toBeVisible();
    const slides = home.getByRole('group');
    await expect(slides).toHaveCount(3);
    const subtitles = [
      'Agir ensemble contre le cancer du sein',
      'Une chance de plus contre le cancer',
      'Adoptez les bons gestes',
    ];
    for (const [i, title] of SLIDE_TITLES.entries()) {
      await expect(slides.nth(i)).toHaveAccessibleName(`${i + 1} sur 3`);
      await expect(slides.nth(i).getByText(title, { exact: true })).toBeAttached();
      await expect(slides.nth(i).getByText(subtitles[i], { exact: true })).toBeAttached();
    }
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
    await expect(home.getByRole('button', { name: 'Retour' })).toHaveCount(0);

    // Every picture is there and decoded.
    const pictures = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => [img.getAttribute('src'), img.naturalWidth]),
      );
    const sources = new Map(pictures as [string, number][]);
    for (const src of [
      'assets/images/logo.png',
      'assets/images/ban1.webp',
      'assets/images/ban2.webp',
      'assets/images/ban3.webp',
      'assets/images/banner.webp',
    ]) {
      await expect.poll(() => sources.get(src) ?? -1, { message: src }).toBeGreaterThan(0);
    }

    // The fixed sizes: logo 51 high at 40/40, carousel 200 high 10 below, banner 90 high.
    const logo = (await home.getByRole('img', { name: 'Quorvel' }).boundingBox())!;
    expect(logo).toMatchObject({ x: 40, y: 40, height: 51 });
    const carousel = (await homeCarousel(page).boundingBox())!;
    expect(carousel).toMatchObject({ y: 101, height: 200, width: 412 });
    const banner = (await home.getByRole('img', { name: /^Centres de santé/ }).boundingBox())!;
    expect(banner.height).toBe(90);
  });

  test('on a short screen the column scrolls and the bottom bar stays', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 600 });
    await openHome(page);
    const bar = topScreen(page).getByRole('navigation', { name: 'Navigation principale' });
    const before = (await bar.boundingBox())!;
    expect(before.y + before.height).toBe(600);
    const heading = topScreen(page).getByRole('heading', { name: 'Partenaires' });
    await expect(heading).not.toBeInViewport();
    await topScreen(page)
      .locator('main')
      .evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await expect(heading).toBeInViewport();
    expect(await bar.boundingBox()).toEqual(before);
  });
});

test.describe('carousel', () => {
  test('advances every 4 s, always forwards, and wraps from slide 3 to slide 1', async ({
    page,
  }) => {
    await openCarousel(page);
    await expectSlide(page, 1);
    let wait = FIRST_ADVANCE_MS;
    for (const next of [2, 3, 1]) {
      await page.clock.runFor(wait - 1);
      await expectSlide(page, next === 1 ? 3 : next - 1);
      await page.clock.runFor(1);
      await expectSlide(page, next);
      wait = 4000;
    }
  });

  test('a drag settles on a whole page and wraps both ways', async ({ page }) => {
    await openHome(page);
    const touch = await finger(page);
    // A first touch fetches the engine at once.
    await touch.down();
    await touch.up();
    await carouselReady(page);
    // Right from slide 1 brings slide 3; left from slide 3 brings slide 1 again.
    const drags: [number, number][] = [
      [150, 3],
      [150, 2],
      [-150, 3],
      [-150, 1],
      [-150, 2],
      [40, 1],
    ];
    for (const [distance, expected] of drags) {
      await touch.drag(distance);
      await expectSlide(page, expected);
    }
  });

  test('a resting touch stops the advance; lifting it brings the next one 4 s later', async ({
    page,
  }) => {
    await openCarousel(page);
    const touch = await finger(page);

    await page.clock.runFor(2000);
    await touch.down();
    await page.clock.runFor(10_000);
    await expectSlide(page, 1);
    await touch.up();
    await page.clock.runFor(3999);
    await expectSlide(page, 1);
    await page.clock.runFor(1);
    await expectSlide(page, 2);

    // A plain tap restarts the wait too.
    await page.clock.runFor(2000);
    await touch.down();
    await touch.up();
    await page.clock.runFor(3999);
    await expectSlide(page, 2);
    await page.clock.runFor(1);
    await expectSlide(page, 3);
  });

  test('holds still under a pushed screen and goes on from the same slide after back', async ({
    page,
  }) => {
    await openCarousel(page);
    await page.clock.runFor(FIRST_ADVANCE_MS);
    await expectSlide(page, 2);

    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await expectStack(page, ['/home', '/guides']);
    // Three ticks come and go while the guides are on top.
    await page.clock.runFor(12_000);
    await expectSlide(page, 2, false);

    await page.goBack();
    await expectStack(page, ['/home']);
    await expectSlide(page, 2);
    await page.clock.runFor(3999);
    await expectSlide(page, 2);
    await page.clock.runFor(1);
    await expectSlide(page, 3);
  });

  test('a home screen made again by the bar starts over at slide 1', async ({ page }) => {
    await openCarousel(page);
    await page.clock.runFor(FIRST_ADVANCE_MS);
    await expectSlide(page, 2);
    await page.clock.runFor(4000);
    await expectSlide(page, 3);

    await tab(page, 'Quiz').click();
    await expectStack(page, ['/quiz']);
    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home']);
    await expectSlide(page, 1);
    await page.clock.runFor(ENGINE_DELAY_MS);
    await carouselReady(page);
    await expectSlide(page, 1);
    await page.clock.runFor(FIRST_ADVANCE_MS - 1);
    await expectSlide(page, 1);
    await page.clock.runFor(1);
    await expectSlide(page, 2);
  });
});

test.describe('shortcuts', () => {
  const shortcuts: [string, string, boolean][] = [
    ['Quiz', '/quiz', true],
    ['RAPPELS DEPISTAGE', '/reminders', false],
    ['Guides', '/guides', true],
    ['JEUX VIDEOS', '/games', false],
    ['CENTRES DE SANTE LES PLUS PROCHES', '/centers', false],
  ];

  test('each opens its screen on top of home, and back returns to home', async ({ page }) => {
    await openHome(page);
    for (const [name, route, round] of shortcuts) {
      const button = topScreen(page).getByRole('main').getByRole('button', { name, exact: true });
      const box = (await button.boundingBox())!;
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.height, name).toBeGreaterThanOrEqual(48);
      // A round button answers on its disc and on its label alike.
      const spots = round
        ? [
            { x: box.width / 2, y: 30 },
            { x: box.width / 2, y: box.height - 8 },
          ]
        : [undefined];
      for (const position of spots) {
        await button.click({ position });
        await expectStack(page, ['/home', route]);
        await page.goBack();
        await expectStack(page, ['/home']);
      }
    }
  });

  test('the pictures, slogan and heading do nothing when tapped', async ({ page }) => {
    await openHome(page);
    const home = topScreen(page);
    await home.getByRole('img', { name: 'Quorvel' }).click();
    await home.getByText('Tous contre le cancer !!!').click();
    await home.getByRole('heading', { name: 'Partenaires' }).click();
    await home.getByRole('img', { name: /^Centres de santé/ }).click();
    await homeCarousel(page).click();
    await page.clock.runFor(500);
    await expectStack(page, ['/home']);
  });
});
