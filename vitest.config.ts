/*
 * Splits the test run into three projects, contract, service and app, each with its own root
 * folder, all in the Node environment. The service gets longer timeouts, and the app gets the Vue
 * plugin and its two build helpers.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { precompiledTexts } from './app/vite.texts';
import { viewAreas } from './app/vite.views';

/**
 * An absolute path for the alias below, which resolves the virtual config module to the dev
 * settings.
 */
const appConfigDev = fileURLToPath(new URL('./app/src/config/env/dev.ts', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contract', root: 'contract', include: ['test/**/*.test.ts'], environment: 'node' } },
      {
        test: {
          name: 'service',
          root: 'service',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
      {
        plugins: [vue(), precompiledTexts(), viewAreas()],
        resolve: { alias: { 'virtual:app-config': appConfigDev } },
        test: {
          name: 'app',
          root: 'app',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup.ts'],
        },
      },
    ],
  },
});
