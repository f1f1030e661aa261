import { fileURLToPath, URL } from 'node:url'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { compileHints } from './scripts/build/compileHints.ts'
import { iconFont } from './scripts/build/iconFont.ts'
import { iconGlyphs } from './scripts/build/iconGlyphs.ts'
import { precompress } from './scripts/build/precompress.ts'

const servicePort = process.env.PORT ?? '3000'

export default defineConfig({
  base: './',
  plugins: [
    iconFont(),
    iconGlyphs(
      fileURLToPath(new URL('./src', import.meta.url)),
      fileURLToPath(new URL('./node_modules/vant/es', import.meta.url)),
    ),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Kelvra集運',
        short_name: 'Kelvra集運',
        id: 'com.kelvra.user',
        start_url: './',
        display: 'standalone',
        background_color: '#f3f4f6',
        theme_color: '#70af00',
        icons: [{ src: 'logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
      },
      workbox: {
        // A first visit's worker takes over the open page when it activates, so an update can be taken into use.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2}'],
        navigateFallbackDenylist: [/^\/api/, /^\/page/, /^\/console/],
        // The app's notifications: shown once for all its windows, and opening or focusing the app when tapped.
        importScripts: ['app-notifications.js'],
      },
    }),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '2.1.25'),
    // Every component is written with <script setup>: Vue leaves out its Options API.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/page': `http://127.0.0.1:${servicePort}`,
      '/console': `http://127.0.0.1:${servicePort}`,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Tests that need a PostgreSQL server (*.pg.test.ts) run only when KELVRA_TEST_DATABASE_URL names one.
    exclude: [
      ...configDefaults.exclude,
      ...(process.env.KELVRA_TEST_DATABASE_URL ? [] : ['**/*.pg.test.ts']),
    ],
    // Vant's per-component style imports are CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/testing/setup.ts'],
    // Vant's per-component style sheets, which components import, draw nothing in unit tests.
    alias: [
      {
        find: /^vant\/es\/[\w-]+\/style(\/index)?$/,
        replacement: fileURLToPath(new URL('./src/testing/emptyStyle.ts', import.meta.url)),
      },
    ],
    // Password hashing and service starts slow down on a busy machine; a test's time is never what it checks.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
