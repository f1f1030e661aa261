import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { ok } from '../../api/envelope'
import type { AppContext } from '../../context'

/** The scheduled jobs: how their runs went, and a run at once (on this instance, unless one runs already). */
const jobActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/jobs', async () => ok(await ctx.jobs.list()))

  app.post(
    '/jobs/run',
    { schema: { body: Type.Object({ name: Type.String({ title: '工作', minLength: 1, maxLength: 64 }) }) } },
    async (request) => ok({ name: request.body.name, ...(await ctx.jobs.runNow(request.body.name)) }),
  )
}

export default jobActions
