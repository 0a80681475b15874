import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'components.d.ts', 'public/**', 'server/files/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The contract's schemas are the backend's: the app takes only their types, so no schema code ships.
  // Its plain data (text limits and phone rules; each area's endpoint methods and paths) is what the
  // app may import as values. The endpoints' index is left out: it would put every path in the first load.
  {
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Any contract module but contract/limits and one area's file of contract/endpoints.
              regex: '^(@contract|(\\.\\./)+contract)/(?!limits$|endpoints/[a-z]+$)',
              allowTypeImports: true,
              message:
                'The app imports only types from the contract (import type), and values only from contract/limits and an area of contract/endpoints.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/limits.ts', 'contract/endpoints/*.ts'],
    ignores: ['contract/endpoints/index.ts', 'contract/endpoints/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'The app imports this module as a value: it stays plain data and imports nothing.' }] },
      ],
    },
  },
  // Imports point one way: pages → components/composables/api/stores → utils → platform.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('app', 'pages', 'stores', 'components', 'composables', 'api', 'utils', 'testing')] }],
    },
  },
  {
    files: ['src/utils/**'],
    ignores: ['src/utils/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('app', 'pages', 'stores', 'components', 'composables', 'api', 'testing')] }],
    },
  },
  {
    files: ['src/api/**', 'src/stores/**', 'src/composables/**', 'src/components/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('pages', 'testing')] }],
    },
  },
)

/** An import pattern that refuses the given folders of src/, by alias or by relative path. */
function layer(...folders) {
  return {
    regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
    message: 'Imports point one way: pages → components/composables/api/stores → utils → platform.',
  }
}
