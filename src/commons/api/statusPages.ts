import { pagePath, pageUrl } from '@/config/pages'
import { isRecord } from '@/commons/utils/loose'

// The pages that the server's special statuses open, with the query their pages read.

export const UPDATE_PAGE = pagePath('update')
export const MAINTENANCE_PAGE = pagePath('maintenance')
export const ACTIVATION_PAGE = pagePath('active')
export const DOWNLOAD_NOT_200 = '非200 可能是需要https的原因'

export function updatePageUrl(data: unknown): string {
  // Splits url from the rest: { url: "a", version: "2" } gives url "a" and options {"version":"2"}
  // as JSON text.
  const { url = '', ...options } = isRecord(data) ? data : {}
  return pageUrl('update', { options: JSON.stringify(options), url: String(url) })
}

export function maintenancePageUrl(data: unknown): string {
  const record = isRecord(data) ? data : {}
  // Null and missing fields become empty text, while 0 stays "0".
  const value = (key: string) => String(record[key] ?? '')
  return pageUrl('maintenance', {
    title: value('title'),
    content: value('content'),
    btnText: value('btnText'),
  })
}
