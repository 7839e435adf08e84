import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: '/',
  plugins: [react()],
  build: {
    outDir: process.env.QUORVEL_OUT_DIR ?? 'dist',
    target: ['es2020', 'chrome80'],
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
