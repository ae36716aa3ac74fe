import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };
import { offlinePlugins } from './vite.offline';
import { formatterWithoutParser, precompiledTexts } from './vite.texts';
import { viewAreas } from './vite.views';

const ENVS = ['dev', 'staging', 'production'] as const;

/** Serves `virtual:app-config` from the configuration module of the build's environment. */
function appConfigModule(env: string): Plugin {
  if (!(ENVS as readonly string[]).includes(env)) throw new Error(`APP_ENV must be one of ${ENVS.join(', ')}`);
  const file = fileURLToPath(new URL(`./src/config/env/${env}.ts`, import.meta.url));
  return {
    name: 'app-config',
    resolveId: (id) => (id === 'virtual:app-config' ? file : null),
  };
}

export default defineConfig({
  plugins: [
    vue(),
    appConfigModule(process.env.APP_ENV ?? 'dev'),
    precompiledTexts(),
    viewAreas(),
    formatterWithoutParser(),
    ...offlinePlugins(),
  ],
  base: './',
  // APP_VERSION stamps a release build with a version of its own.
  define: { __APP_VERSION__: JSON.stringify(process.env.APP_VERSION || pkg.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Every browser of the es2022 target preloads modules itself: the polyfill would only add weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Chunks are named by their hash alone: a name of ours or Ionic's own hashed one
        // ("p-DcrAT6v8") before it lengthens every import and every preload list that names them.
        chunkFileNames: 'assets/c[hash].js',
        assetFileNames: 'assets/a[hash][extname]',
      },
      // Ionic's per-component modules, and our wrappers of them, only define custom elements;
      // marking them free of side effects lets the build drop the components a screen never
      // uses and place each one in the chunk of the screens that use it.
      treeshake: {
        // `@ionic/vue` defines some wrappers (tab bar, tabs) without a pure mark; unused, they go.
        manualPureFunctions: ['defineComponent'],
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id) && !/src[\\/]ui[\\/]ionic[\\/]/.test(id),
      },
    },
  },
  server: { port: 5173, proxy: { '/api': 'http://127.0.0.1:8100', '/socket.io': { target: 'http://127.0.0.1:8100', ws: true } } },
});
