/*
 * Describes the content tables to Kysely for type checking only; nothing here creates or checks a
 * table at run time. A `Generated` column may be left out of an insert because the database fills
 * it, while a plain non-null one must be given. `ContentTables` ties each interface to its table
 * name.
 */
import type { Generated } from 'kysely'

export interface ArticlesTable {
  id: Generated<number>
  /**
   * Three kinds share this table, so a query after one of them has to filter on this column.
   */
  kind: 'banner' | 'news' | 'page'
  title: string
  photo: Generated<string>
  /** JSON text of a list of paths. */
  photos: Generated<string>
  content: Generated<string>
  dateline: Generated<number>
  sort: Generated<number>
}

export interface PopupsTable {
  key: string
  title: string
  content: string
  confirm_url: Generated<string>
  clear_other_keys: Generated<number>
  active: Generated<number>
  /**
   * Not `Generated`, so an insert has to supply the time itself.
   */
  created_at: number
}

export interface WarehouseAddressLinesTable {
  id: Generated<number>
  warehouse_id: number
  label: string
  value: string
  sort: Generated<number>
}

export interface InfoSectionsTable {
  id: Generated<number>
  document: string
  warehouse_id: number | null
  title: Generated<string>
  sort: Generated<number>
}

export interface InfoLinesTable {
  id: Generated<number>
  /**
   * Ties the line to the `id` of its info section.
   */
  section_id: number
  text: string
  icon: Generated<number>
  important: Generated<number>
  photo: Generated<string>
  sort: Generated<number>
}

export interface FaqGroupsTable {
  id: Generated<number>
  title: string
  sort: Generated<number>
}

/**
 * Holds only the link between a group and an article, plus its place in the order.
 */
export interface FaqQuestionsTable {
  group_id: number
  article_id: number
  sort: Generated<number>
}

/** Articles, banners, notices, FAQ and the text sections of the information pages. */
export interface ContentTables {
  articles: ArticlesTable
  popups: PopupsTable
  warehouse_address_lines: WarehouseAddressLinesTable
  info_sections: InfoSectionsTable
  info_lines: InfoLinesTable
  faq_groups: FaqGroupsTable
  faq_questions: FaqQuestionsTable
}
