import type { Generated } from 'kysely'

/** Points gained (above 0) and spent. */
export interface ScoreLogTable {
  id: Generated<number>
  user_id: number
  type: number
  score: number
  order_id: number | null
  dateline: number
}

/** The history of a user's points (the balance is the user's). */
export interface ScoreTables {
  score_log: ScoreLogTable
}
