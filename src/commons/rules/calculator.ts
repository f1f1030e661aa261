import type { CalculatorRow, CalculatorSettleWeight } from '@/commons/api/wire/content'
import type { Warehouse } from '@/commons/api/wire/home'
import type { FormRule } from './form'
import { isFlagOn, looseEqual, type Loose } from '@/commons/utils/loose'
import { t } from '@/lang'

/** The freight estimate's form, sent as it is with every page of prices. */
export interface CalculatorForm {
  wh_id: number | string
  weight: string
  length: string
  wide: string
  height: string
  repack_count: number
}

/** The fields that carry a rule, in screen order; `volume` stands for the three sizes together. */
export type CalculatorField = 'wh_id' | 'weight' | 'volume'

export const CALCULATOR_FIELDS: readonly CalculatorField[] = ['wh_id', 'weight', 'volume']

export function emptyCalculatorForm(): CalculatorForm {
  return { wh_id: '', weight: '', length: '', wide: '', height: '', repack_count: 0 }
}

function filled(value: unknown): boolean {
  return String(value ?? '').trim() !== ''
}

function sizes(form: CalculatorForm): string[] {
  return [form.length, form.wide, form.height]
}

export function allSizesFilled(form: CalculatorForm): boolean {
  return sizes(form).every(filled)
}

/** Checked together when "查询" is pressed; the sizes count as one value, the volume. */
export function calculatorRules(): Record<CalculatorField, FormRule<CalculatorForm>> {
  return {
    wh_id: { check: (f) => filled(f.wh_id), message: t('calculator.rules.warehouse'), trigger: 'onSubmit' },
    weight: {
      check: (f) => filled(f.weight) && Number(f.weight) > 0,
      message: t('calculator.rules.weight'),
      trigger: 'onSubmit',
    },
    volume: {
      check: (f) => {
        const count = sizes(f).filter(filled).length
        return count === 0 || count === 3
      },
      message: t('calculator.rules.sizes'),
      trigger: 'onSubmit',
    },
  }
}

/** The first failing message in screen order, or undefined when the form may be sent. */
export function firstCalculatorFailure(
  form: CalculatorForm,
): { field: CalculatorField; message: string } | undefined {
  const rules = calculatorRules()
  const field = CALCULATOR_FIELDS.find((name) => !rules[name].check(form))
  return field && { field, message: rules[field].message }
}

/** Overseas warehouses are offered only while the service has them open. */
export function warehouseOptions<W extends Loose<Warehouse>>(
  warehouses: readonly W[],
  overseasOpen: boolean,
): W[] {
  if (overseasOpen) return [...warehouses]
  return warehouses.filter((warehouse) => looseEqual(warehouse.is_oversea ?? 0, 0))
}

/** A single option leaves nothing to choose, so it is taken for the user. */
export function preselectedWarehouse<W extends Loose<Warehouse>>(options: readonly W[]): W['id'] | '' {
  return options.length === 1 ? options[0].id : ''
}

export function findWarehouse<W extends Loose<Warehouse>>(options: readonly W[], id: unknown): W | undefined {
  return options.find((warehouse) => looseEqual(warehouse.id, id))
}

/** Only warehouses that take goods out of their boxes ask how many parcels to unbox. */
export function offersRepack(warehouse: Loose<Warehouse> | undefined): boolean {
  return !!warehouse && isFlagOn(warehouse.repack)
}

/** The two lines of the summary box's left side: the weight, and the sizes when all three are given. */
export function summaryParams(form: CalculatorForm): string {
  const weight = `${String(form.weight).trim()} KG`
  if (!allSizesFilled(form)) return weight
  return `${weight} | ${sizes(form)
    .map((size) => size.trim())
    .join(' × ')} CM`
}

/** The chargeable weight text, or '' while none has arrived. */
export function settleWeightText(record: Loose<CalculatorSettleWeight> | null | undefined): string {
  const value = record?.settle_weight
  return value === undefined || value === null || value === '' ? '' : `${value} KG`
}

/** The red text on a row's head: the reason it cannot be used, or its price. */
export function rowPrice(
  row: Pick<CalculatorRow, 'title'> & { settle?: Loose<CalculatorRow['settle']> | null },
): string {
  const settle = row.settle
  if (!settle) return ''
  if (looseEqual(settle.status, 0)) return String(settle.msg ?? '')
  return `${settle.currency_symbol ?? ''}${settle.amount ?? ''}`
}

/** The body of one price request: the form and the point filter's page and filters. */
export function calculatorRequest(
  form: CalculatorForm,
  query: { page: number; type: unknown; sub_dir: unknown; directory: unknown; keyword: string },
): Record<string, unknown> {
  return {
    length: form.length,
    wide: form.wide,
    height: form.height,
    weight: form.weight,
    wh_id: form.wh_id,
    repack_count: form.repack_count,
    page: query.page,
    type: query.type,
    sub_dir: query.sub_dir,
    directory: query.directory,
    keyword: query.keyword,
  }
}
