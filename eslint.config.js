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
  // Imports point one way: app → pages → components → composables → stores → api → utils → platform.
  // Tests may reach up (to app and testing) but not into another screen area.
  ...layerBlocks({
    'src/platform/**': ['app', 'pages', 'components', 'composables', 'stores', 'api', 'utils', 'testing'],
    'src/utils/**': ['app', 'pages', 'components', 'composables', 'stores', 'api', 'testing'],
    'src/api/**': ['app', 'pages', 'components', 'composables', 'stores', 'testing'],
    'src/stores/**': ['app', 'pages', 'components', 'composables', 'testing'],
    'src/composables/**': ['app', 'pages', 'components', 'testing'],
    'src/components/**': ['app', 'pages', 'testing'],
  }),
  // Screen areas (src/pages/<area>/) share code only through components, composables, utils and the
  // layers below: within an area imports are relative, and none climbs out of it.
  ...areaBlocks(4),
)

/** An import pattern that refuses the given folders of src/, by alias or by relative path. */
function layer(...folders) {
  return {
    regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
    message: 'Imports point one way: app → pages → components → composables → stores → api → utils → platform.',
  }
}

/** One block per layer for its own files, and one for its tests, which may import testing. */
function layerBlocks(refused) {
  return Object.entries(refused).flatMap(([files, folders]) => [
    { files: [files], ignores: ['src/**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [layer(...folders)] }] } },
    {
      files: [files.replace('**', '**/*.test.ts')],
      rules: { 'no-restricted-imports': ['error', { patterns: [layer(...folders.filter((f) => f !== 'testing' && f !== 'app'))] }] },
    },
  ])
}

/** Blocks for the files `depth` folders below an area's own folder: no climbing out, no `@/pages/`. */
function areaBlocks(maxDepth) {
  const blocks = []
  for (let depth = 0; depth <= maxDepth; depth++) {
    const files = `src/pages/*/${'*/'.repeat(depth)}*`
    const area = {
      regex: `^(@/pages/|(\\.\\./){${depth + 1},}|(\\.\\./){${depth + 1}}\\.\\.?$)`,
      message: 'Screen areas do not import each other: share code through src/components/, src/composables/ or src/utils/.',
    }
    blocks.push(
      { files: [files], ignores: ['src/**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [area, layer('app', 'testing')] }] } },
      { files: [`${files}.test.ts`], rules: { 'no-restricted-imports': ['error', { patterns: [area] }] } },
    )
  }
  return blocks
}
