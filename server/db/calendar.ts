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
  return {
    days(calendar, from, to) {
      return db
        .selectFrom('closing_days')
        .select(['day', 'title', 'detail'])
        .where('calendar', '=', calendar)
        .where('day', '>=', from)
        .where('day', '<=', to)
        .orderBy('day')
        .orderBy('id')
        .execute()
    },
    async exists(calendar) {
      const row = await db
        .selectFrom('closing_days')
        .select('id')
        .where('calendar', '=', calendar)
        .limit(1)
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
