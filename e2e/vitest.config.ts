import { defineConfig } from 'vitest/config';

// Browser journeys: the production build, the reference server on a free port, headless Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: true,
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    // Each file starts its own server and browser; a few at a time keeps the machine responsive.
    maxWorkers: 3,
  },
});
