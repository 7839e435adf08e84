import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4317);
// Separate folders let several runs share one checkout.
const results = process.env.E2E_RESULTS ?? 'test-results';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  // Generous bounds for waiting on the state a test needs: CI shares its machine, and a test
  // that is only slow there must not fail. A fault still fails, at the same place.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: `${results}/output`,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://localhost:${port}/`,
    serviceWorkers: 'block',
    locale: 'fr-FR',
    timezoneId: 'Africa/Ouagadougou',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The map draws with WebGL; without a GPU, Chromium must be let use its software one.
      args: ['--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(port), QUORVEL_OUT_DIR: process.env.QUORVEL_OUT_DIR ?? 'dist' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
