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
  // The kit knows no store and no API call: what it shows and the calls it makes come from its host. The wire
  // records' types it may name.
  ...layerRules(
    [['src/components/public', ['pages', 'startup']]],
    [
      {
        group: ['@/store/*', '@/commons/api/*', '!@/commons/api/wire', '!@/commons/api/wire/*'],
        message: 'The kit reaches no store and no API: its host passes what it shows and the calls it makes.',
      },
    ],
  ),
  // The wire records are the one thing app and service share: the service reaches into src/ for nothing else,
  // and the records depend on nothing of the app.
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!commons/api/wire/)|^@/',
              message: 'The service takes from the app only the wire records in src/commons/api/wire/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/commons/api/wire/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '../*'],
              message: 'The wire records import nothing of the app: the service shares them.',
            },
          ],
        },
      ],
    },
  },
  // The app takes the records' types only, so that no schema code lands in its bundle; the constants sit
  // in files of their own (status.ts, <area>States.ts).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/commons/api/wire/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/wire/*', '!**/api/wire/*States', '!**/api/wire/status'],
              allowTypeImports: true,
              message: 'Import the wire records as types; their values are TypeBox schemas for the service.',
            },
          ],
        },
      ],
    },
  },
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
