import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

/** Relative imports of the service's own folders, as written from anywhere below `server/`. */
const SERVICE_IMPORTS = {
  routes: {
    regex: String.raw`^(\.\.?/)+api(/|$)`,
    message: 'Repositories, rules, jobs, seed data and migrations do not reach the routes.',
  },
  rules: {
    regex: String.raw`^(\.\.?/)+domain(/|$)`,
    message: 'A migration step is frozen: it copies the values it needs rather than importing live rules.',
  },
  seed: {
    regex: String.raw`(^|/)seed(/|$)`,
    message: 'Only the seeding step (and tests) reach the seed data.',
  },
}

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
  // The service's layers: routes over rules over repositories. The seed data is the seeding step's alone, and a
  // migration step keeps what it did once however the live code changes later.
  ...serviceImportRules([
    [['server/db/migrations/**'], [], ['routes', 'rules', 'seed']],
    [['server/db/seed/**'], [], ['routes']],
    [['server/db/**'], ['server/db/migrations/**', 'server/db/seed/**'], ['routes', 'seed']],
    [['server/domain/**'], [], ['routes', 'seed']],
    [['server/jobs/**'], [], ['routes', 'seed']],
    [
      ['server/**'],
      ['server/db/**', 'server/domain/**', 'server/jobs/**', 'server/main.ts', 'server/testSupport.ts'],
      ['seed'],
    ],
  ]),
  prettier,
)

/** One entry per set of files, as each file takes the restricted imports of the last entry that matches it. */
function serviceImportRules(entries) {
  return entries.map(([files, ignores, banned]) => ({
    files: files.map((glob) => `${glob}/*.ts`),
    ignores: ['**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: banned.map((name) => SERVICE_IMPORTS[name]) }],
    },
  }))
}

function layerRules(layers) {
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
          ],
        },
      ],
    },
  }))
}
