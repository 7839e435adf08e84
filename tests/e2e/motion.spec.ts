import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, topScreen, backArrow } from './fixtures';

/**
 * The properties that the page transition animates on a screen in the given state, read from a
 * stand-in screen put into the frame (a real one may end its transition before it is read).
 */
function animatedProperties(page: Page, state: Record<string, string>): Promise<string[]> {
  return page.evaluate((state) => {
    const probe = document.createElement('div');
    probe.className = 'nav-screen';
    for (const [k, v] of Object.entries(state)) probe.dataset[k] = v;
    document.querySelector('.nav-frame')!.append(probe);
    const keys = probe
      .getAnimations()
      .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
      .flatMap((k) => Object.keys(k))
      .filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p));
    probe.remove();
    return [...new Set(keys)].sort();
  }, state);
}

test('without reduced motion, screens also rise as they come in', async ({ page }) => {
  await openHome(page);
  expect(await animatedProperties(page, { phase: 'entering' })).toEqual(['opacity', 'transform']);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens fade in and out without moving', async ({ page }) => {
    await openHome(page);
    expect(await animatedProperties(page, { phase: 'entering' })).toEqual(['opacity']);
    expect(await animatedProperties(page, { popping: 'true' })).toEqual(['opacity']);
    // And the screens still change, in both directions.
    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await page.clock.runFor(600);
    await expectStack(page, ['/home', '/guides']);
    await backArrow(page).click();
    await page.clock.runFor(600);
    await expectStack(page, ['/home']);
  });

  test('the carousel changes slide at once, without sliding', async ({ page }) => {
    await openHome(page);
    const carousel = topScreen(page).locator('.carousel');
    await page.clock.runFor(1000);
    await expect(carousel.locator('.swiper-initialized')).toHaveCount(1);
    const active = () => carousel.locator('.swiper-slide-active').getAttribute('data-slide');
    expect(await active()).toBe('1');
    await page.clock.runFor(3000);
    expect(await active()).toBe('2');
    // Nothing is under way: no transition time on the strip, no animation in the carousel.
    const moving = await carousel.evaluate((el) => ({
      duration: (el.querySelector('.swiper-wrapper') as HTMLElement).style.transitionDuration,
      animations: el.getAnimations({ subtree: true }).length,
    }));
    expect(moving).toEqual({ duration: '0ms', animations: 0 });
  });
});
