/*
 * Reads the documents of the information pages as flat, sorted rows and nests them in code. The
 * order of each query carries through to the reply, because `groupBy` keeps the order in which
 * parents first appear. Info lines come from one shared query, `lines`, which each caller narrows
 * to its document; statements and addresses are then attached to a separately read list of
 * warehouses, which sets their order. The one write records that a user confirmed a notice.
 */
import type {
  Article,
  FaqGroup as WireFaqGroup,
  InfoLine as WireInfoLine,
  NoticeSection,
  WarehouseAddress as WireWarehouseAddress,
  WarehouseStatement as WireWarehouseStatement,
} from '../../src/commons/api/wire/content'
import type { Db } from './database'

// The wire records as stored: every field the app reads loosely is always there, in one form.

export interface ArticleRecord extends Article {
  /** 0 when the article has no date. */
  dateline: number
  /**
   * Stored as JSON text and parsed by `article`.
   */
  photos: string[]
}

export interface InfoLine extends WireInfoLine {
  icon: number
  important: number
  photo: string
}

export interface InfoSection extends NoticeSection {
  list: InfoLine[]
}

export interface FaqGroup extends WireFaqGroup {
  list: { id: number; title: string }[]
}

export interface WarehouseStatement extends WireWarehouseStatement {
  id: number
  is_oversea: number
  tips: InfoSection[]
}

export interface WarehouseAddress extends WireWarehouseAddress {
  id: number
  is_oversea: number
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

/**
 * A row of the joined query: the line's own fields, with those of its section repeated on each
 * line.
 */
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
  // A `Map` gives its values back in the order their keys were first set, so the groups follow the
  // rows: parents 4, 4, 2 give the group of 4 with two entries, then that of 2.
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

/**
 * Sections are told apart by id, so two with the same title stay separate. The four line fields
 * are picked by name to keep the section's columns out of the reply.
 */
function toSections(rows: LineRow[]): InfoSection[] {
  return groupBy(
    rows,
    (row) => row.section_id,
    (row): InfoSection => ({ title: row.section_title, list: [] }),
    (section, { text, icon, important, photo }) => section.list.push({ text, icon, important, photo }),
  )
}

export function contentRepo(db: Db): ContentRepo {
  // The inner join gives no row for a section without lines, so such a section does not appear in
  // a document. Ids settle the order where `sort` is equal.
  const lines = () =>
    db
      .selectFrom('info_sections as s')
      .innerJoin('info_lines as l', 'l.section_id', 's.id')
      .select([
        's.id as section_id',
        's.title as section_title',
        's.warehouse_id',
        'l.text',
        'l.icon',
        'l.important',
        'l.photo',
      ])
      .orderBy('s.sort')
      .orderBy('s.id')
      .orderBy('l.sort')
      .orderBy('l.id')
  // Callers spread these rows into their replies, so a column added here would show up there too.
  const warehouses = () =>
    db.selectFrom('warehouses').select(['id', 'name', 'is_oversea']).orderBy('sort').orderBy('id').execute()

  return {
    async article(id) {
      const row = await db
        .selectFrom('articles')
        .select(['title', 'content', 'dateline', 'photos'])
        .where('id', '=', id)
        .executeTakeFirst()
      // A missing article passes through as undefined, before any parsing.
      return row && { ...row, photos: JSON.parse(row.photos) as string[] }
    },
    // The id and title of an entry are the article's, so the id can be given to `article`. A group
    // without questions, or a question whose article is gone, yields no row and is left out.
    async faq() {
      const rows = await db
        .selectFrom('faq_groups as g')
        .innerJoin('faq_questions as q', 'q.group_id', 'g.id')
        .innerJoin('articles as a', 'a.id', 'q.article_id')
        .select(['g.id as group_id', 'g.title as group_title', 'a.id', 'a.title'])
        .orderBy('g.sort')
        .orderBy('g.id')
        .orderBy('q.sort')
        .orderBy('a.id')
        .execute()
      return groupBy(
        rows,
        (row) => row.group_id,
        (row): FaqGroup => ({ title: row.group_title, list: [] }),
        (group, { id, title }) => group.list.push({ id, title }),
      )
    },
    async sections(document) {
      const rows = await lines()
        .where('s.document', '=', document)
        .where('s.warehouse_id', 'is', null)
        .execute()
      return toSections(rows)
    },
    async warehouseStatements() {
      // Lines are first split by warehouse and only then into sections, each list keeping the
      // order of the query. Lines that belong to no warehouse gather under 0 and are answered only
      // if a warehouse has that id.
      const byWarehouse = new Map<number, LineRow[]>()
      for (const row of await lines().where('s.document', '=', 'statement').execute()) {
        const list = byWarehouse.get(row.warehouse_id ?? 0) ?? []
        list.push(row)
        byWarehouse.set(row.warehouse_id ?? 0, list)
      }
      // Warehouses without a statement are left out, which is also what makes the `!` below hold.
      return (await warehouses())
        .filter((warehouse) => byWarehouse.has(warehouse.id))
        .map((warehouse) => ({ ...warehouse, tips: toSections(byWarehouse.get(warehouse.id)!) }))
    },
    async warehouseAddresses() {
      // Within this method `lines` is this map and hides the query builder of the same name.
      const lines = new Map<number, WarehouseAddress['address']>()
      const rows = await db
        .selectFrom('warehouse_address_lines')
        .select(['warehouse_id', 'label', 'value'])
        .orderBy('warehouse_id')
        .orderBy('sort')
        .orderBy('id')
        .execute()
      for (const { warehouse_id, label, value } of rows) {
        // Rows come sorted within their warehouse, so appending keeps the address lines in display
        // order.
        lines.set(warehouse_id, [...(lines.get(warehouse_id) ?? []), { label, value }])
      }
      // As with the statements, a warehouse without address lines is left out, and the order is
      // that of the warehouses, not of their ids in the rows above.
      return (await warehouses())
        .filter((warehouse) => lines.has(warehouse.id))
        .map((warehouse) => ({ ...warehouse, address: lines.get(warehouse.id)! }))
    },
    async noticeConfirmed(userId, noticeKey) {
      const row = await db
        .selectFrom('notice_confirmations')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('notice_key', '=', noticeKey)
        .executeTakeFirst()
      // The row's existence is the whole answer; its column is selected only to have something to
      // read.
      return row !== undefined
    },
    // A confirmation that clashes with a stored one is dropped without an error, so repeating it
    // does no harm and the earlier `confirmed_at` stays.
    async confirmNotice(userId, noticeKey, now) {
      await db
        .insertInto('notice_confirmations')
        .values({ user_id: userId, notice_key: noticeKey, confirmed_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute()
    },
  }
}
