// The build steps that let the client start without a network and travel light: the service
// worker that keeps the app's files, and the brotli/gzip copies the service sends.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Text files worth compressing; pictures in PNG or ICO are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this size the encoding headers cost more than they save. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of the finished build. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)),
    closeBundle: {
      // After the service worker is written, so it is compressed too.
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const body = fs.readFileSync(file);
          if (body.length < MIN_BYTES) continue;
          fs.writeFileSync(file + '.br', zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
          fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The service worker precaches every file of the build, lazy chunks included: a page keeps being
 * served the chunks of its own version even after a newer version was installed. A new worker
 * waits; the client's platform layer lets it take over at the next start (see platform/appWorker).
 * API answers are never cached here: the client's own response cache and queue own them.
 */
function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    integration: { closeBundleOrder: 'pre' },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,ico,png,webmanifest}'],
      // Manifests and icons are one per brand: precaching them all costs little and serves any host.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The help and terms pages are the service's own, not screens of the client.
      navigateFallbackDenylist: [/^\/api\//, /^\/socket\.io\//, /^\/help(\/|$)/, /^\/terms(\?|$)/],
      runtimeCaching: [],
      // Sends the service's own requests past the worker (see the file).
      importScripts: ['sw-network-routes.js'],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

export function offlinePlugins(): Plugin[] {
  return [...serviceWorker(), precompress()];
}
