import type { Db } from '../database'

/** The public calendar the holiday page shows by default (the app's `holidayCalendarId` setting). */
export const OUTLET_CALENDAR = 'outlets-holidays@kelvra.hk'

const HONG_KONG_OFFSET = 8 * 3600

/** "YYYY-MM-DD" of a moment in Hong Kong, which keeps no summer time. */
export function hongKongDay(seconds: number): string {
  return new Date((seconds + HONG_KONG_OFFSET) * 1000).toISOString().slice(0, 10)
}

/** [days from the seeding day, title, detail] */
const DAYS: [number, string, string][] = [
  [2, '旺角門市 休息一天', '員工培訓，暫停營業'],
  [5, '沙田門市 營業時間更改', '當日營業時間改為 14:00-19:00'],
  [9, '東涌門市 休息一天', '商場維修，暫停營業'],
  [12, '智能櫃 APM 暫停服務', '系統升級，請改往其他智能櫃取件'],
  [16, '尖沙咀門市 營業時間更改', '當日營業時間改為 12:00-18:00'],
  [21, '全線門市 提早關門', '所有門市於 17:00 提早關門'],
  [27, '上環門市 休息一天', '裝修工程，暫停營業'],
  [34, '屯門門市 營業時間更改', '當日營業時間改為 13:00-20:00'],
  [40, '荃灣門市 休息一天', '盤點，暫停營業'],
  [47, '全線門市 休息一天', '公司周年活動，暫停營業'],
  [55, '觀塘門市 營業時間更改', '當日營業時間改為 11:00-17:00'],
]

export async function seedCalendar(db: Db, now: number): Promise<void> {
  await db
    .insertInto('closing_days')
    .values(
      DAYS.map(([days, title, detail]) => ({
        calendar: OUTLET_CALENDAR,
        day: hongKongDay(now + days * 86400),
        title,
        detail,
      })),
    )
    .execute()
}
