import fastifyMultipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import type { UploadPurpose } from '../db/uploads'
import { abuseLimits } from '../domain/rateLimits'
import { ApiError } from '../domain/status'
import { PHOTO_MAX_BYTES, PHOTO_PATH, UPLOAD_TEXTS, acceptPhoto } from '../domain/uploads'
import { requireUser, signedInUser } from './auth'
import { envelopeSchema, noQuery } from '../../src/commons/api/wire/common'
import { UploadedPhoto } from '../../src/commons/api/wire/posts'
import { ok } from './envelope'

/**
 * One photo upload route: a signed-in user sends one picture as multipart form data (field "file" or any
 * other); it is judged by its bytes, kept under a generated name, and the name is recorded as the user's.
 * Each user uploads a number of photos a minute and a number of bytes a day, counted in the database.
 */
export function photoUploadRoute(purpose: UploadPurpose): FastifyPluginAsync<{ ctx: AppContext }> {
  return async (app, { ctx }) => {
    const { uploadsPerMinute, uploadBytesPerDay } = abuseLimits(ctx.settings)
    await app.register(fastifyMultipart, {
      limits: {
        fileSize: PHOTO_MAX_BYTES,
        files: 1,
        fields: 20,
        fieldSize: 1024,
        parts: 21,
      },
    })

    app.post(
      '/uploadPhoto',
      {
        onRequest: requireUser(ctx, { activated: true }),
        schema: {
          querystring: noQuery,
          response: envelopeSchema(UploadedPhoto),
        },
      },
      async (request) => {
        const user = signedInUser(request)
        const key = String(user.id)
        if (!request.isMultipart()) throw new ApiError(UPLOAD_TEXTS.missing)
        // Counted before the file is read: a refused user's bytes are not taken in.
        const { refused } = await ctx.limits.claim([{ limit: uploadsPerMinute, key }])
        if (refused) throw new ApiError(UPLOAD_TEXTS.tooOften)
        const part = await request.file()
        if (!part) throw new ApiError(UPLOAD_TEXTS.missing)
        let bytes: Buffer
        try {
          bytes = await part.toBuffer()
        } catch (error) {
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new ApiError(UPLOAD_TEXTS.tooLarge)
          throw error
        }
        const photo = acceptPhoto(bytes, part.file.truncated)
        const fileName = await ctx.limits.within(
          [{ limit: uploadBytesPerDay, key }],
          () => UPLOAD_TEXTS.quotaUsed,
          async () => {
            const name = await ctx.photos.save(photo.bytes, photo.kind)
            await ctx.repos.uploads.record({ name, uid: user.id, purpose, created_at: ctx.clock() })
            return name
          },
          photo.bytes.length,
        )
        const data: UploadedPhoto = {
          fileName,
          url: ctx.media(PHOTO_PATH + fileName),
        }
        return ok(data)
      },
    )
  }
}
