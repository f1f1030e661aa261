/*
 * Builds a plugin that takes in one photo, stores it and answers with its file name and URL. The
 * purpose is fixed when the plugin is built and goes into each upload's record, so the same code
 * can serve several kinds of upload. A request passes through in strict order: read, judged,
 * saved, recorded. A refusal at one step ends it there, before the later ones have run.
 */
import fastifyMultipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { UploadedPhoto } from '../../src/commons/api/types/posts'
import type { AppContext } from '../context'
import type { UploadPurpose } from '../db/uploads'
import { ApiError } from '../domain/status'
import { PHOTO_MAX_BYTES, PHOTO_PATH, UPLOAD_TEXTS, acceptPhoto } from '../domain/uploads'
import { requireUser, signedInUser } from './auth'
import { envelopeSchema, ok } from './envelope'
import { noQuery } from './schemas'

const uploadedSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['fileName', 'url'],
  properties: { fileName: { type: 'string' }, url: { type: 'string' } },
}

/**
 * One photo upload route: a signed-in user sends one picture as multipart form data (field "file" or any
 * other); it is judged by its bytes, kept under a generated name, and the name is recorded as the user's.
 */
export function photoUploadRoute(purpose: UploadPurpose): FastifyPluginAsync<{ ctx: AppContext }> {
  return async (app, { ctx }) => {
    // The 21 parts are the one file plus the 20 fields.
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
          response: envelopeSchema(uploadedSchema),
        },
      },
      async (request) => {
        const user = signedInUser(request)
        // Comes before the file is asked for, since the multipart plugin throws an error of its
        // own for another content type. A form without a file gets the same text below.
        if (!request.isMultipart()) throw new ApiError(UPLOAD_TEXTS.missing)
        const part = await request.file()
        if (!part) throw new ApiError(UPLOAD_TEXTS.missing)
        let bytes: Buffer
        try {
          bytes = await part.toBuffer()
        } catch (error) {
          // Only the plugin's size error becomes a text for the user; any other failure is passed
          // on unchanged.
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new ApiError(UPLOAD_TEXTS.tooLarge)
          throw error
        }
        // The whole part has been read by now, so the truncated flag is final.
        const kind = acceptPhoto(bytes, part.file.truncated)
        const fileName = await ctx.photos.save(bytes, kind)
        // The name is known only once the photo is saved, so the record has to come second.
        await ctx.repos.uploads.record({
          name: fileName,
          uid: user.id,
          purpose,
          created_at: ctx.clock(),
        })
        const data: UploadedPhoto = {
          fileName,
          url: ctx.media(PHOTO_PATH + fileName),
        }
        return ok(data)
      },
    )
  }
}
