import type { Db } from './database'

export interface ClosingDay {
  /** The day, "YYYY-MM-DD" in Hong Kong time. */
  day: string
  title: string
  detail: string
}

/** The outlets' special closing days and changed opening hours, per public calendar. */
export interface CalendarRepo {
  /** The days of a calendar from `from` to `to`, both "YYYY-MM-DD" and included. */
  days(calendar: string, from: string, to: string): Promise<ClosingDay[]>
  exists(calendar: string): Promise<boolean>
}

export function calendarRepo(db: Db): CalendarRepo {
  const days = db.prepare(
    'SELECT day, title, detail FROM closing_days WHERE calendar = ? AND day BETWEEN ? AND ? ORDER BY day, id',
  )
  const exists = db.prepare('SELECT 1 FROM closing_days WHERE calendar = ? LIMIT 1')
  return {
    async days(calendar, from, to) {
      return days.all(calendar, from, to) as ClosingDay[]
    },
    async exists(calendar) {
      return exists.get(calendar) !== undefined
    },
  }
}
