/*
 * Mounts the smallest Vue app, whose "ready" text coldStart.mjs awaits as its baseline.
 */
import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'ready') }).mount('#app')
