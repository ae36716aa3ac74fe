import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Layers below the screens stay free of Vue components, Ionic and platform implementations;
// only the screens, the shared view parts and the composition root may reach them.
const belowScreens = [
  'app/src/core/**',
  'app/src/i18n/**',
  'app/src/api/**',
  'app/src/offline/**',
  'app/src/navigation/**',
  'app/src/checkin/**',
  'app/src/steps/**',
  'app/src/feed/**',
  'app/src/photo/**',
  'app/src/teams/**',
  'app/src/profile/**',
  'app/src/library/**',
  'app/src/notifications/**',
  'app/src/onboarding/**',
  'app/src/settings/**',
  'app/src/board/**',
  'app/src/survey/**',
  'app/src/analytics/**',
  'app/src/chat/**',
  'app/src/config/**',
];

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
    files: belowScreens,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*.vue'], message: 'Services and controllers do not import components.' },
            { group: ['@ionic/*'], message: 'Ionic belongs to the screens (main/) and ui/.' },
            { group: ['**/platform/*/web', '**/platform/*/indexeddb', '**/platform/web'], message: 'Platform implementations are chosen by the composition root.' },
          ],
        },
      ],
    },
  },
);
