import { isRecord } from './replies'

// The pages that the server's special statuses open, with the query their pages read.

export const UPDATE_PAGE = '/pages/feedback/update'
export const MAINTENANCE_PAGE = '/pages/feedback/maintaincing'
export const ACTIVATION_PAGE = '/pages/auth/active'
export const DOWNLOAD_NOT_200 = '非200 可能是需要https的原因'
export const DOWNLOAD_FAILED = '安装包下载失败'

export function updatePageUrl(data: unknown): string {
  const { url = '', ...options } = isRecord(data) ? data : {}
  return `${UPDATE_PAGE}?options=${encodeURIComponent(JSON.stringify(options))}&url=${encodeURIComponent(String(url))}`
}

export function maintenancePageUrl(data: unknown): string {
  const record = isRecord(data) ? data : {}
  const value = (key: string) => encodeURIComponent(String(record[key] ?? ''))
  return `${MAINTENANCE_PAGE}?title=${value('title')}&content=${value('content')}&btnText=${value('btnText')}`
}
