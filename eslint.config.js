import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket'],
    },
  },
  {
    // The platform layer is the one place that talks to the browser's own services.
    files: ['src/platform/**', 'devserver/**', 'e2e/**', 'bench/**', 'src/test/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Pages, components, area code and stores reach the backend through the catalogue
    // (`@/public/api`), never through a transport or the platform's HTTP client.
    files: ['src/pages/**', 'src/components/**', 'src/features/**', 'src/store/**'],
    ignores: ['**/*.test.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(public|platform)/http(\\.ts)?$',
              message: 'Call the backend through `api` of @/public/api (files through @/public/files).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
