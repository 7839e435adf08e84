// Takes phone-sized screenshots of the served app: node scripts/screenshot.mjs URL OUT.png [clicks...]
// Each click is an accessible button name; "wait:MS" waits. Serve the app first (npm start).
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const [url = 'http://localhost:4173/', out = 'screenshot.png', ...steps] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
});
await page.goto(url);
await page.waitForTimeout(2600);
for (const step of steps) {
  if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else {
    await page.locator('[data-top="true"]').getByRole('button', { name: step }).first().click();
    await page.waitForTimeout(600);
  }
}
await page.screenshot({ path: out });
await browser.close();
