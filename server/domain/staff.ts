/** The console's accounts: the token's administrator and the staff accounts it makes, each with a role. */
export const STAFF_ROLES = ['warehouse', 'operator'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]
export type ConsoleRole = StaffRole | 'admin'

/** Who is acting in the console. */
export interface ConsoleActor {
  staffId: number | null
  name: string
  role: ConsoleRole
}

/** The console token signs in the administrator, the first account and the scripts'. */
export const TOKEN_ACTOR: ConsoleActor = { staffId: null, name: '控制台令牌', role: 'admin' }

export const STAFF_TEXTS = {
  forbidden: '此帳戶無權進行此操作',
  badCredentials: '帳戶或密碼錯誤',
  email: '請輸入正確的郵箱地址',
  password: '密碼長度請控制在8-64位',
  name: '請填寫姓名',
  taken: '該郵箱已有員工帳戶',
  notFound: '找不到該員工帳戶',
} as const

/** Staff passwords are longer than customers': a console account moves parcels and money. */
export const STAFF_PASSWORD = { min: 8, max: 64 } as const

export function validStaffPassword(password: string): boolean {
  const length = [...password].length
  return length >= STAFF_PASSWORD.min && length <= STAFF_PASSWORD.max
}

/** The warehouse's work: receiving parcels and moving orders on, and seeing who it is. */
const WAREHOUSE_ACTIONS = /^\/(?:me$|parcels\/|orders(?:\/|$))/

/**
 * Whether a role may use the console action at `path` (under /console/api). Staff accounts are the
 * administrator's alone; the operator does everything else; the warehouse only its own work.
 */
export function mayUse(role: ConsoleRole, path: string): boolean {
  if (role === 'admin') return true
  if (path === '/staff' || path.startsWith('/staff/')) return false
  return role === 'operator' || WAREHOUSE_ACTIONS.test(path)
}

export type AuditTargetKind = 'parcel' | 'order' | 'post' | 'user' | 'staff' | 'job' | ''

/** The kind of record an action works on, by its area. */
const TARGET_KINDS: Record<string, AuditTargetKind> = {
  parcels: 'parcel',
  orders: 'order',
  posts: 'post',
  users: 'user',
  points: 'user',
  push: 'user',
  staff: 'staff',
  jobs: 'job',
}

/** Fields an audit row never keeps: secrets, pictures and device ids. */
const UNKEPT = new Set(['photo', 'password', 'cid', 'token'])

export interface AuditRecord {
  action: string
  target_kind: AuditTargetKind
  target: string
  detail: Record<string, unknown>
}

/**
 * The audit row of an action that succeeded: the record it worked on (the parcel's id comes back from
 * receiving it; others are named in what was sent) and what it was given.
 */
export function auditRecord(path: string, body: unknown, data: unknown): AuditRecord {
  const action = path.replace(/^\//, '')
  const sent = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const answered = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const kind = TARGET_KINDS[action.split('/')[0]] ?? ''
  // A job is named; the other records go by their id, or a user by its e-mail.
  const named =
    kind === '' ? '' : kind === 'job' ? (sent.name ?? '') : (sent.id ?? answered.id ?? sent.email ?? '')
  const target = kind === 'user' && !sent.email ? '' : String(named)
  const detail = Object.fromEntries(
    Object.entries(sent).filter(([key, value]) => !UNKEPT.has(key) && value !== '' && value !== undefined),
  )
  return { action, target_kind: target === '' ? '' : kind, target, detail }
}

/** The console's words for each audited action. */
export const AUDIT_LABELS: Record<string, string> = {
  maintenance: '系統維護',
  update: '強制更新',
  'users/expire': '令登入過期',
  'users/revoke': '強制登出',
  push: '發送推送',
  'points/grant': '贈送積分',
  'parcels/receive': '收取已認領包裹',
  'parcels/receive-unclaimed': '收取無人認領包裹',
  'parcels/redeclare': '要求重新申報',
  'parcels/storage-check': '檢查免費存倉期',
  'posts/review': '審核帖子',
  'orders/dispatch': '訂單發貨',
  'orders/track': '添加追蹤',
  'orders/ready': '可取貨',
  'orders/deliver': '已簽收',
  'orders/pickup-check': '檢查取貨期',
  'staff/create': '新增員工帳戶',
  'staff/disable': '停用員工帳戶',
  'jobs/run': '立即執行排程工作',
}
