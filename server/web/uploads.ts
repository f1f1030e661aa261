import type { FastifyPluginAsync } from 'fastify'
import { sendEnvelope } from '../api/envelope'
import type { AppContext } from '../context'
import { ApiStatus } from '../domain/status'
import { mimeTypeOf } from '../domain/uploads'

export const PHOTO_NOT_FOUND_TEXT = '圖片不存在'

/** Uploaded photos, served back with the type their bytes were checked to be. */
const uploadedPhotos: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>(
    '/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params
      const type = mimeTypeOf(name)
      const photo = type ? await ctx.photos.read(name) : null
      // A photo goes out only as the kind of picture its name was given for.
      if (!photo || photo.type !== type) {
        return sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: PHOTO_NOT_FOUND_TEXT }, 404)
      }
      // Names are never reused, so a photo never changes; nothing in it may run as a page.
      return reply
        .type(type)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Content-Disposition', 'inline')
        .send(photo.body)
    },
  )
}

export default uploadedPhotos
