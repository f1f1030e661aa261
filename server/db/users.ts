import type { Db } from './database'

export interface UserRow {
  id: number
  email: string
  password_hash: string
  nickname: string
  activation: number
  member_code: string
  score: number
  prefix: string
  phone: string
  taobao_account: string
  wh_id: number | null
  wait_finish_order: number
  /** JSON text of {imgUrl, h5Action}, or ''. */
  jiyun_page_banner: string
  created_at: number
}

export type NewUser = Omit<UserRow, 'id'>

/** Synchronous, so that seeding can run it inside a transaction. */
export function insertUser(db: Db, user: NewUser): number {
  const insert = db.prepare(`INSERT INTO users
    (email, password_hash, nickname, activation, member_code, score, prefix, phone, taobao_account, wh_id,
     wait_finish_order, jiyun_page_banner, created_at)
    VALUES (@email, @password_hash, @nickname, @activation, @member_code, @score, @prefix, @phone, @taobao_account,
     @wh_id, @wait_finish_order, @jiyun_page_banner, @created_at)`)
  return Number(insert.run(user).lastInsertRowid)
}

export interface UsersRepo {
  findById(id: number): Promise<UserRow | undefined>
  findByEmail(email: string): Promise<UserRow | undefined>
  create(user: NewUser): Promise<number>
  count(): Promise<number>
  list(): Promise<Pick<UserRow, 'id' | 'email' | 'nickname' | 'activation'>[]>
}

export function usersRepo(db: Db): UsersRepo {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?')
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?')
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM users')
  const listAll = db.prepare('SELECT id, email, nickname, activation FROM users ORDER BY id')
  return {
    async findById(id) {
      return byId.get(id) as UserRow | undefined
    },
    async findByEmail(email) {
      return byEmail.get(email.trim()) as UserRow | undefined
    },
    async create(user) {
      return insertUser(db, user)
    },
    async count() {
      return (countAll.get() as { n: number }).n
    },
    async list() {
      return listAll.all() as Pick<UserRow, 'id' | 'email' | 'nickname' | 'activation'>[]
    },
  }
}
