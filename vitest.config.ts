import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      server: { deps: { inline: ['vant'] } },
      // Tests run in a new order each time, so a test that leans on another's state shows at once.
      sequence: { shuffle: true },
      setupFiles: ['src/testing/patientWaits.ts'],
      projects: [
        {
          extends: true,
          test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
        },
        {
          extends: true,
          test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
);
