import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The client's layers, lowest first. A folder may import its own layer and those below it, never
// one above; the composition root (boot/, main.ts) sits on top and wires the rest together.
const domainFolders = [
  'navigation',
  'checkin',
  'steps',
  'feed',
  'photo',
  'teams',
  'profile',
  'library',
  'notifications',
  'onboarding',
  'settings',
  'board',
  'survey',
  'analytics',
  'chat',
];
const layers = [['platform', 'config'], ['core'], ['i18n'], ['api'], ['offline'], domainFolders, ['ui'], ['main']];
const src = (folder) => `./app/src/${folder}`;
const upwardZones = layers.flatMap((folders, rank) =>
  folders.map((folder) => ({
    target: src(folder),
    from: [
      ...layers
        .slice(rank + 1)
        .flat()
        .map(src),
      './app/src/boot',
      './app/src/main.ts',
      './app/src/App.vue',
    ],
    message: `${folder}/ may not import a layer above it: reach that layer through the registry, or move the code down.`,
  })),
);

// Below the screens and the shared view parts: no Vue components, Ionic or platform implementations.
const belowScreens = ['config', ...layers.slice(1, layers.indexOf(domainFolders) + 1).flat()].map((f) => `app/src/${f}/**`);

export default tseslint.config(
  { ignores: ['**/dist/**', '**/dist-check/**', '**/node_modules/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // Ionic's web components take their slot as a native attribute.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // A promise nobody waits for hides its failure; one handed where a plain callback is expected too.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.config.ts', '**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: upwardZones }] },
  },
  {
    files: belowScreens,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*.vue'], message: 'Services and controllers do not import components.' },
            { group: ['@ionic/*'], message: 'Ionic belongs to the screens (main/) and ui/.' },
            {
              group: ['**/platform/*/web', '**/platform/*/indexeddb', '**/platform/web'],
              message: 'Platform implementations are chosen by the composition root.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service's handlers stay thin: SQL lives in repositories/, rules in domain/.
    files: ['service/src/routes/**/*.ts', 'service/src/domain/**/*.ts', 'service/src/plugins/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(selectFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|transaction)$/]',
          message: 'SQL belongs to service/src/repositories/.',
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'kysely', importNames: ['sql'], message: 'SQL belongs to service/src/repositories/.' }] },
      ],
    },
  },
  {
    // Domain rules are plain functions of their inputs: no framework, no database, no routes.
    files: ['service/src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'fastify',
                'fastify-*',
                'kysely',
                'pg',
                'better-sqlite3',
                '**/repositories/*',
                '**/plugins/*',
                '**/routes/*',
                '**/db/*',
              ],
              allowTypeImports: true,
              message: 'Domain rules take their data as arguments: read and write it in repositories/, answer it in routes/.',
            },
          ],
        },
      ],
    },
  },
  // Layout is the formatter's (npm run format); the lint checks everything else.
  prettier,
);
