import type { Db } from './database'

export interface ArticleRecord {
  title: string
  content: string
  /** 0 when the article has no date. */
  dateline: number
  photos: string[]
}

export interface InfoLine {
  text: string
  icon: number
  important: number
  photo: string
}

export interface InfoSection {
  title: string
  list: InfoLine[]
}

export interface FaqGroup {
  title: string
  list: { id: number; title: string }[]
}

export interface WarehouseStatement {
  id: number
  name: string
  is_oversea: number
  tips: InfoSection[]
}

export interface WarehouseAddress {
  id: number
  name: string
  is_oversea: number
  address: { label: string; value: string }[]
}

/** The documents the information pages show: articles, FAQ, notices, warehouse addresses and statements. */
export interface ContentRepo {
  article(id: number): Promise<ArticleRecord | undefined>
  faq(): Promise<FaqGroup[]>
  /** The sections of a document that belongs to no warehouse, in display order. */
  sections(document: string): Promise<InfoSection[]>
  warehouseStatements(): Promise<WarehouseStatement[]>
  warehouseAddresses(): Promise<WarehouseAddress[]>
  noticeConfirmed(userId: number, noticeKey: string): Promise<boolean>
  confirmNotice(userId: number, noticeKey: string, now: number): Promise<void>
}

interface LineRow extends InfoLine {
  section_id: number
  section_title: string
  warehouse_id: number | null
}

/** Groups rows that arrive ordered by their parent into one record per parent. */
function groupBy<R, K, G>(
  rows: R[],
  keyOf: (row: R) => K,
  start: (row: R) => G,
  add: (group: G, row: R) => void,
) {
  const groups = new Map<K, G>()
  for (const row of rows) {
    const key = keyOf(row)
    let group = groups.get(key)
    if (!group) {
      group = start(row)
      groups.set(key, group)
    }
    add(group, row)
  }
  return [...groups.values()]
}

function toSections(rows: LineRow[]): InfoSection[] {
  return groupBy(
    rows,
    (row) => row.section_id,
    (row): InfoSection => ({ title: row.section_title, list: [] }),
    (section, { text, icon, important, photo }) => section.list.push({ text, icon, important, photo }),
  )
}

export function contentRepo(db: Db): ContentRepo {
  const article = db.prepare('SELECT title, content, dateline, photos FROM articles WHERE id = ?')
  const faq = db.prepare(`SELECT g.id AS group_id, g.title AS group_title, a.id, a.title FROM faq_groups g
    JOIN faq_questions q ON q.group_id = g.id JOIN articles a ON a.id = q.article_id
    ORDER BY g.sort, g.id, q.sort, a.id`)
  const linesOf = (where: string) =>
    db.prepare(`SELECT s.id AS section_id, s.title AS section_title, s.warehouse_id, l.text, l.icon, l.important,
      l.photo FROM info_sections s JOIN info_lines l ON l.section_id = s.id WHERE ${where}
      ORDER BY s.sort, s.id, l.sort, l.id`)
  const documentLines = linesOf('s.document = ? AND s.warehouse_id IS NULL')
  const statementLines = linesOf("s.document = 'statement'")
  const warehouses = db.prepare('SELECT id, name, is_oversea FROM warehouses ORDER BY sort, id')
  const addressLines = db.prepare(
    'SELECT warehouse_id, label, value FROM warehouse_address_lines ORDER BY warehouse_id, sort, id',
  )
  const confirmed = db.prepare('SELECT 1 FROM notice_confirmations WHERE user_id = ? AND notice_key = ?')
  const confirm = db.prepare(
    'INSERT OR IGNORE INTO notice_confirmations (user_id, notice_key, confirmed_at) VALUES (?, ?, ?)',
  )

  return {
    async article(id) {
      const row = article.get(id) as (Omit<ArticleRecord, 'photos'> & { photos: string }) | undefined
      return row && { ...row, photos: JSON.parse(row.photos) as string[] }
    },
    async faq() {
      type Row = { group_id: number; group_title: string; id: number; title: string }
      return groupBy(
        faq.all() as Row[],
        (row) => row.group_id,
        (row): FaqGroup => ({ title: row.group_title, list: [] }),
        (group, { id, title }) => group.list.push({ id, title }),
      )
    },
    async sections(document) {
      return toSections(documentLines.all(document) as LineRow[])
    },
    async warehouseStatements() {
      const byWarehouse = new Map<number, LineRow[]>()
      for (const row of statementLines.all() as LineRow[]) {
        const list = byWarehouse.get(row.warehouse_id ?? 0) ?? []
        list.push(row)
        byWarehouse.set(row.warehouse_id ?? 0, list)
      }
      return (warehouses.all() as Omit<WarehouseStatement, 'tips'>[])
        .filter((warehouse) => byWarehouse.has(warehouse.id))
        .map((warehouse) => ({ ...warehouse, tips: toSections(byWarehouse.get(warehouse.id)!) }))
    },
    async warehouseAddresses() {
      const lines = new Map<number, WarehouseAddress['address']>()
      type Row = { warehouse_id: number; label: string; value: string }
      for (const { warehouse_id, label, value } of addressLines.all() as Row[]) {
        lines.set(warehouse_id, [...(lines.get(warehouse_id) ?? []), { label, value }])
      }
      return (warehouses.all() as Omit<WarehouseAddress, 'address'>[])
        .filter((warehouse) => lines.has(warehouse.id))
        .map((warehouse) => ({ ...warehouse, address: lines.get(warehouse.id)! }))
    },
    async noticeConfirmed(userId, noticeKey) {
      return confirmed.get(userId, noticeKey) !== undefined
    },
    async confirmNotice(userId, noticeKey, now) {
      confirm.run(userId, noticeKey, now)
    },
  }
}
