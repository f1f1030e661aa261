import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sendEnvelope } from '../api/envelope'
import type { AppContext } from '../context'
import { ApiStatus } from '../domain/status'
import { PHOTO_NOT_FOUND_TEXT } from './uploads'

const PHOTO_KEY = /^[A-Za-z0-9_-]{16,64}$/

/** The arrival photos of parcels, by their unguessable key. */
const parcelPhotos: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/parcel-photo/:key',
    // A key that could never have been given out is a photo that does not exist, not a malformed request.
    { schema: { params: Type.Object({ key: Type.String() }) } },
    async (request, reply) => {
      const { key } = request.params
      const photo = PHOTO_KEY.test(key) ? await ctx.repos.parcels.photo(key) : undefined
      if (!photo) {
        return sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: PHOTO_NOT_FOUND_TEXT }, 404)
      }
      return reply
        .type(photo.mime)
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(Buffer.from(photo.data, 'base64'))
    },
  )
}

export default parcelPhotos
