import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The service base URL is fixed at build time. Empty means "the page's own origin", resolved
// in the browser at start-up (src/main.tsx).
const serviceUrl = process.env.SERVICE_URL ?? '';

export default defineConfig({
  plugins: [react()],
  define: {
    __SERVICE_URL__: JSON.stringify(serviceUrl),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
});
