import { t, tn } from '@/lang'

/** The deduction of the order confirmation: at most one of points and a coupon. */

export type DeductionKind = '' | 'score' | 'coupon'

export interface DeductionForm {
  score: number
  coupon_id: number | string
}

/** The first failing rule of the points typed into the chooser; '' when none fails. */
export function scoreError(usedScore: string, maxUsedScore: number, exchangeRate: number): string {
  if (usedScore.trim() === '') return ''
  const score = Number(usedScore)
  if (Number.isNaN(score)) return t('scores.rules.notNumber')
  if (score > maxUsedScore) return tn('scores.rules.overMax', maxUsedScore)
  if (exchangeRate && score % exchangeRate !== 0) return tn('scores.rules.multiple', exchangeRate)
  return ''
}

/** HKD the typed points are worth; 0 while they break a rule. */
export function exchangeAmount(usedScore: string, maxUsedScore: number, exchangeRate: number): number {
  if (scoreError(usedScore, maxUsedScore, exchangeRate) || !exchangeRate) return 0
  return (Number(usedScore) || 0) / exchangeRate
}

/** What "確認兌換" reports: the typed points, or 0 when they are worth nothing. */
export function scoreToUse(usedScore: string, maxUsedScore: number, exchangeRate: number): number {
  return exchangeAmount(usedScore, maxUsedScore, exchangeRate) > 0 ? Number(usedScore) : 0
}

/** A change of kind drops the earlier deduction, whatever the new kind. */
export function clearedDeduction<F extends DeductionForm>(form: F): F {
  return { ...form, score: 0, coupon_id: 0 }
}

/** The kind shown once the sheet closes: the one actually chosen, else none. */
export function kindAfterClose(form: DeductionForm): DeductionKind {
  if (Number(form.score)) return 'score'
  if (Number(form.coupon_id)) return 'coupon'
  return ''
}
