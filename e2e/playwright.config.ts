import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  // The browser and the service share the machine with the rest of the run; one retry absorbs a
  // slow start, and the report names any test that needed it.
  retries: 1,
  reporter: [['list']],
  use: {
    // Debian's chromium; nothing downloads a browser.
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        // A synthetic webcam that answers without a permission prompt.
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
