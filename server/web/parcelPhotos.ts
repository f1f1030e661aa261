/*
 * Serves a parcel's photo from the database by its key, decoding the stored base64 into bytes and
 * answering a plain 404 when there is none.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context'

/** The arrival photos of parcels, by their unguessable key. */
const parcelPhotos: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/parcel-photo/:key',
    { schema: { params: Type.Object({ key: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) }) } },
    async (request, reply) => {
      // The route's schema has already refused keys outside 16 to 64 URL-safe characters.
      const photo = await ctx.repos.parcels.photo(request.params.key)
      if (!photo) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      // Private keeps shared caches from storing the photo, while the browser may reuse it for
      // 86400 seconds, which is one day.
      return reply
        .type(photo.mime)
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(Buffer.from(photo.data, 'base64'))
    },
  )
}

export default parcelPhotos
