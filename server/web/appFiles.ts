import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'

/** Vite's content-hashed output and the service worker's hashed runtime: a new build gives them new names. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+$|[\\/]workbox-[0-9a-f]{8}\.js$/
const COMPRESSED_SUFFIX = /\.(br|gz)$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
// Revalidated on every load so that a deployment (a new index.html, settings.json, worker) is seen at once.
export const REVALIDATE = 'no-cache'

export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(filePath.replace(COMPRESSED_SUFFIX, '')) ? IMMUTABLE : REVALIDATE
}

/** The built app at '/': the brotli or gzip file the build wrote beside each text file, by Accept-Encoding. */
const appFiles: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  // Looked up per request: a rebuild while the service runs is served without a restart.
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    setHeaders(reply, filePath) {
      reply.header('Cache-Control', cacheControlFor(filePath))
    },
  })
}

export default appFiles
