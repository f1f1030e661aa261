/*
 * Manages the accounts that may use the console and shows what was done with them. Creating an
 * account checks the typed fields in turn, hashes the password and leaves it to the repository to
 * refuse an address already in use. Disabling one also ends its open sessions. The audit route
 * adds a readable label to the stored rows.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../api/envelope'
import type { AppContext } from '../../context'
import { isEmail } from '../../domain/accountRules'
import { hashPassword } from '../../domain/passwords'
import { AUDIT_LABELS, STAFF_ROLES, STAFF_TEXTS, validStaffPassword } from '../../domain/staff'
import { ApiError } from '../../domain/status'
import { consoleActor } from '../consoleAuth'

/**
 * The role must be one of STAFF_ROLES, so an unknown role is refused by validation before the
 * route runs.
 */
const CreateBody = Type.Object({
  email: Type.String({ title: '帳戶郵箱', minLength: 1, maxLength: 254 }),
  name: Type.String({ title: '姓名', maxLength: 50 }),
  role: Type.Union(
    STAFF_ROLES.map((role) => Type.Literal(role)),
    { title: '角色' },
  ),
  password: Type.String({ title: '密碼', maxLength: 256 }),
})
const DisableBody = Type.Object({
  id: Type.Integer({ title: '員工帳戶', minimum: 1, maximum: 2_147_483_647 }),
})
const AuditQuery = Type.Object({
  q: Type.String({ title: '搜尋', maxLength: 100, default: '' }),
  limit: Type.Integer({ title: '數量', minimum: 1, maximum: 500, default: 100 }),
})

/** Who is signed in, the administrator's staff accounts, and the audit list of every console action. */
const staffActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Returns the actor attached to the request, without a query here.
  app.get('/me', { schema: { querystring: Type.Object({}) } }, async (request) => ok(consoleActor(request)))

  app.get('/staff', { schema: { querystring: Type.Object({}) } }, async () =>
    ok(await ctx.repos.staff.list()),
  )

  app.post('/staff/create', { schema: { body: CreateBody } }, async (request) => {
    const { email, name, role, password } = request.body
    // Checked on the trimmed address, the same form that is stored below, so surrounding spaces do
    // not cause a refusal.
    if (!isEmail(email.trim())) throw new ApiError(STAFF_TEXTS.email)
    if (!name.trim()) throw new ApiError(STAFF_TEXTS.name)
    if (!validStaffPassword(password)) throw new ApiError(STAFF_TEXTS.password)
    // Only the hash is passed on for storage, never the typed password. Hashing comes after the
    // checks, so a refused form does not pay for it.
    const id = await ctx.repos.staff.create({
      email: email.trim(),
      name: name.trim(),
      role,
      password_hash: await hashPassword(password),
      created_at: ctx.clock(),
    })
    // null is the repository's sign that the address is taken; otherwise id is the new account.
    if (id === null) throw new ApiError(STAFF_TEXTS.taken)
    return ok({ id })
  })

  // A switched-off account is signed out everywhere at once.
  app.post('/staff/disable', { schema: { body: DisableBody } }, async (request) => {
    // Disabling comes first, so an unknown id throws before any session is touched.
    if (!(await ctx.repos.staff.disable(request.body.id))) throw new ApiError(STAFF_TEXTS.notFound)
    // Without this, someone already signed in would keep their session after the account was
    // switched off.
    await ctx.repos.consoleSessions.endOf(request.body.id)
    return ok(null)
  })

  app.get('/audit', { schema: { querystring: AuditQuery } }, async (request) => {
    const rows = await ctx.repos.audit.list(request.query.q, request.query.limit)
    // An action without a label is shown by its own code, so a new action still appears in the
    // list before it has been given a text.
    return ok(rows.map((row) => ({ ...row, label: AUDIT_LABELS[row.action] ?? row.action })))
  })
}

export default staffActions
