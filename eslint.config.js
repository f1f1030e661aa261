import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': [
        'error',
        {
          key: 'teleport',
          value: 'body',
          message: 'A page opened over a pop-up in body would lie under it: teleport into usePageLayer().',
        },
      ],
    },
  },
  // The app's layers import downwards only: config, platform, commons, store, components, pages, startup.
  ...layerRules([
    ['src/config/**', ['platform', 'commons', 'store', 'components', 'pages', 'startup']],
    ['src/platform/**', ['commons', 'store', 'components', 'pages', 'startup']],
    ['src/commons/**', ['store', 'components', 'pages', 'startup']],
    ['src/store/**', ['components', 'pages', 'startup']],
    ['src/components/**', ['pages', 'startup']],
    ['src/pages/**', ['startup']],
  ]),
  // The kit knows no store and no API call: what it shows and the calls it makes come from its host. The wire
  // records' types it may name.
  ...layerRules(
    [['src/components/public', ['pages', 'startup']]],
    [
      {
        group: ['@/store/*', '@/commons/api/*', '!@/commons/api/types', '!@/commons/api/types/*'],
        message: 'The kit reaches no store and no API: its host passes what it shows and the calls it makes.',
      },
    ],
  ),
  prettier,
)

function layerRules(layers, morePatterns = []) {
  return layers.map(([files, above]) => ({
    files: [`${files}/*.ts`, `${files}/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.map((layer) => `@/${layer}/*`),
              message: 'Imports run downwards: a module does not reach a layer above its own.',
            },
            ...morePatterns,
          ],
        },
      ],
    },
  }))
}
