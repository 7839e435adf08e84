import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { guideStampsPlugin } from './content/guide-stamps.mjs';

export default defineConfig({
  plugins: [react(), guideStampsPlugin()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'content/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    css: false,
    // Some tests encode megabytes, render whole screens or lint the tree: on a slow or busy
    // machine they need far more than the default 5 s. The limit only stops a test that hangs.
    testTimeout: 60_000,
  },
});
