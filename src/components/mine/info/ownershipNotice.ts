import { APP_NAME } from '@/config/app'
import { tn } from '@/lang'

const FIRST_YEAR = 2018

/** The about page's two-line ownership notice; its range of years ends at the current year. */
export function ownershipNotice(now: Date = new Date()): [string, string] {
  const year = Math.max(now.getFullYear(), FIRST_YEAR)
  const years = year === FIRST_YEAR ? `${FIRST_YEAR}` : `${FIRST_YEAR}-${year}`
  return [tn('info.about.motto', APP_NAME), tn('info.about.rights', years, APP_NAME)]
}
