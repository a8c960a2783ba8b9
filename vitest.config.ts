/*
 * Sets up two test projects that run under different conditions. Unit tests get the Vue plugins
 * and a simulated DOM, while end-to-end tests run in plain Node with a global setup and a
 * 60-second limit for tests and hooks.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

/**
 * Each project sets its own resolve options, so both are given this alias; '@/api' leads to
 * src/api.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        resolve: { alias },
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/unit/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // Each file starts its own server and browser; a few at a time keeps the machine responsive.
          maxWorkers: 4,
          fileParallelism: true,
        },
      },
    ],
  },
});
