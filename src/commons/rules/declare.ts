import type { DeclareCategory } from '@/commons/api/wire/home'
import type { DeclareItem } from '@/commons/api/wire/parcels'
import type { RedeclareEntry } from '@/commons/api/wire/shipping'
import { minLength } from './common'
import { listOf } from '@/commons/utils/loose'
import { t } from '@/lang'

export function newDeclareItem(): DeclareItem {
  return { name: '', category: '', category_sub: '', qty: 1, unit: '' }
}

export type ItemField = 'name' | 'category' | 'qty' | 'unit'

/** The message of a failing item rule, in the current language. */
export function itemRuleMessage(field: ItemField): string {
  return t(`declare.rules.${field}`)
}

/** The item rules in field order: each passes or names its message. */
export const ITEM_RULES: readonly { field: ItemField; check: (item: DeclareItem) => boolean }[] = [
  { field: 'name', check: (item) => minLength(String(item.name ?? ''), 2) },
  { field: 'category', check: (item) => String(item.category ?? '') !== '' },
  { field: 'qty', check: (item) => Number(item.qty) > 0 },
  { field: 'unit', check: (item) => String(item.unit ?? '').trim() !== '' && Number(item.unit) > 0 },
]

/** The first failing rule of one item, or undefined when it is complete. */
export function itemFailure(item: DeclareItem): { field: ItemField; message: string } | undefined {
  const failing = ITEM_RULES.find((rule) => !rule.check(item))
  return failing && { field: failing.field, message: itemRuleMessage(failing.field) }
}

/** The position of the first incomplete item, -1 when every item passes. */
export function firstInvalidItem(items: readonly DeclareItem[]): number {
  return items.findIndex((item) => itemFailure(item) !== undefined)
}

/** A quantity as the server may send it ("2", 2.5): the whole part, 0 when it is no number. */
export function wholeQty(value: unknown): number {
  const number = Math.trunc(Number(value))
  return Number.isFinite(number) ? number : 0
}

/** Writes a chosen category path (category, subcategory) into the item; both codes and texts together. */
export function applyCategoryPath(item: DeclareItem, path: readonly Omit<DeclareCategory, 'sub'>[]): void {
  const [first, second] = path
  item.category = first?.code ?? ''
  item.category_sub = second?.code ?? ''
  item.category_text = first?.name_zhcn ?? ''
  item.category_sub_text = second?.name_zhcn ?? ''
}

/** The text of the category field; empty while no category is set. */
export function categoryLabel(item: DeclareItem): string {
  if (!item.category) return ''
  return [item.category_text, item.category_sub_text].filter(Boolean).join('-')
}

/** Removes the item at `index` when at least two are left; true when it did. */
export function removeItem(items: DeclareItem[], index: number): boolean {
  if (items.length < 2 || index < 0 || index >= items.length) return false
  items.splice(index, 1)
  return true
}

/** The children of a category node for the lazy picker: the top level for none. */
export function categoryChildren(
  node: DeclareCategory | undefined,
  roots: readonly DeclareCategory[],
): DeclareCategory[] {
  if (!node) return [...roots]
  return listOf(node.sub)
}

/** A mainland parcel line of the re-declaration page, with the page's own flags. */
export type RedeclareLine = RedeclareEntry & { valid: boolean; focus: boolean }

export function redeclareLines(entries: readonly RedeclareEntry[]): RedeclareLine[] {
  return entries.map((entry) => ({ ...entry, valid: true, focus: false }))
}

export function lineValid(line: Pick<RedeclareEntry, 'item'>): boolean {
  return minLength(String(line.item ?? ''), 2)
}

/** What "/JiyunExpress/redeclare" takes: each entry as received with its edit, without `valid`. */
export function redeclareBody(lines: readonly RedeclareLine[]): RedeclareEntry[] {
  return lines.map(({ valid: _valid, ...entry }) => entry)
}
