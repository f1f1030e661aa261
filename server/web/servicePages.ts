/*
 * Registers three GET routes: one redeems an activation token and answers with a small HTML page,
 * one sends a release package as a download, and one returns a calendar's days for a month in the
 * usual envelope. The handlers keep no state of their own; accounts, switches and calendar days
 * are reached through the context. The HTML policy is passed in by the plugin that registers this
 * one, so the activation page carries the same policy as the static HTML pages.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountService } from '../api/accountService'
import { ok } from '../api/envelope'
import type { AppContext } from '../context'
import { appPackage, packageVersion } from '../domain/appPackages'
import { ApiError } from '../domain/status'

export const ACTIVATION_TEXTS = {
  done: '賬號已激活',
  doneHint: '現在可以返回Kelvra集運App，按「查看激活狀態」繼續使用。',
  failed: '連結無效或已過期',
  failedHint: '請在App的激活頁按「點擊發送激活郵件」，再使用新郵件內的連結。',
} as const

export const CALENDAR_MONTH_TEXT = '月份格式不正確'

/**
 * Title and hint go into the markup unescaped, so pass only fixed texts such as ACTIVATION_TEXTS,
 * not anything taken from a request.
 */
function resultPage(title: string, hint: string, failed: boolean): string {
  return `<!doctype html>
<html lang="zh-Hant">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <link rel="stylesheet" href="page.css" />
  </head>
  <body>
    <main class="sheet" aria-labelledby="title">
      <h1 id="title"${failed ? ' class="failed"' : ''}>${title}</h1>
      <p class="hint">${hint}</p>
    </main>
  </body>
</html>
`
}

/** First and last day of a "YYYY-MM" month, or null when it is no month. */
export function monthRange(month: string): { from: string; to: string } | null {
  // Two-digit months from 01 to 12 only: "2024-2" and "2024-13" both give null. The strict form
  // also lets the text be reused as the prefix of both dates.
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month)
  if (!match) return null
  // The text counts months from 1 and Date.UTC from 0, so the same number names the next month,
  // and day 0 steps back to the last day of the wanted one. "2024-02" becomes Date.UTC(2024, 2,
  // 0), 29 February, and the range ends on "2024-02-29".
  const days = new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate()
  return { from: `${month}-01`, to: `${month}-${String(days).padStart(2, '0')}` }
}

/** The service's pages that are more than files: activation links, release packages, the calendar's days. */
const servicePages: FastifyPluginAsync<{ ctx: AppContext; htmlPolicy: string }> = async (
  app,
  { ctx, htmlPolicy },
) => {
  const accounts = accountService(ctx)

  app.get<{ Querystring: { token: string } }>(
    '/activate',
    {
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: {
        querystring: {
          type: 'object',
          properties: { token: { type: 'string', title: '激活連結', maxLength: 256, default: '' } },
        },
      },
      // The token sits in the address: no other site may learn it from a referrer, no cache may keep it.
      onSend: async (_request, reply) => {
        reply.header('Referrer-Policy', 'no-referrer')
      },
    },
    async (request, reply) => {
      const activated = await accounts.activate(request.query.token)
      const page = activated
        ? resultPage(ACTIVATION_TEXTS.done, ACTIVATION_TEXTS.doneHint, false)
        : resultPage(ACTIVATION_TEXTS.failed, ACTIVATION_TEXTS.failedHint, true)
      // The link is opened in a browser, so a failure is a readable page too, told apart by its
      // 400 code.
      return reply
        .code(activated ? 200 : 400)
        .header('Content-Security-Policy', htmlPolicy)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(page)
    },
  )

  // Only the release the update switch announces has a package; anything else is not there.
  app.get<{ Params: { file: string } }>(
    '/packages/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      const version = packageVersion(request.params.file)
      // Looked up on each request, so the file on offer follows the switch; a name for another
      // version falls through to the ordinary not-found reply.
      const announced = (await ctx.switches.view()).update.data.version
      if (!version || version !== announced) return reply.callNotFound()
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
        .type('application/zip')
        .send(appPackage(version))
    },
  )

  app.get<{ Querystring: { src: string; month: string } }>(
    '/calendar/days',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['src', 'month'],
          properties: {
            src: { type: 'string', title: '日曆', minLength: 1, maxLength: 128 },
            month: { type: 'string', title: '月份', maxLength: 7 },
          },
        },
      },
    },
    async (request) => {
      const { src, month } = request.query
      const range = monthRange(month)
      if (!range) throw new ApiError(CALENDAR_MONTH_TEXT)
      // The two lookups don't depend on each other and run together. An unknown calendar isn't an
      // error here: known tells it apart from a calendar with no days in this month, and the page
      // shows a different text for each.
      const [known, days] = await Promise.all([
        ctx.repos.calendar.exists(src),
        ctx.repos.calendar.days(src, range.from, range.to),
      ])
      return ok({ known, days })
    },
  )
}

export default servicePages
