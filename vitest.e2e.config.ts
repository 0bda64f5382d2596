import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Browser tests: the app is built once, then the files run side by side, each
// driving a Chromium of its own against a stand-in server of its own.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/failureShots.ts'],
    reporters: ['default', './tests/e2e/progressReporter.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // Each worker runs a Chromium and a stand-in: half the cores leaves room for both.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
