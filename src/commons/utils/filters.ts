import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'

dayjs.extend(relativeTime)

type Stamp = number | string | null | undefined

function isEmptyStamp(value: Stamp): boolean {
  return value === 0 || value === '' || value === null || value === undefined
}

function instant(value: Stamp, scale: number): dayjs.Dayjs {
  return dayjs(Number(value) * scale)
}

/** A server timestamp (seconds by default) written with a pattern in the device's time zone. */
export function dateFormat(
  value: Stamp,
  pattern = 'YYYY-MM-DD HH:mm:ss',
  scale = 1000,
  fallback = '-',
): string {
  if (isEmptyStamp(value) && fallback !== '') return fallback
  const date = instant(value, scale)
  return date.isValid() ? date.format(pattern) : fallback
}

/** The time from a server timestamp until now in words ("3 hours ago"). */
export function sinceDate(value: Stamp, scale = 1000, fallback = '-'): string {
  if (isEmptyStamp(value) && fallback !== '') return fallback
  const date = instant(value, scale)
  return date.isValid() ? date.fromNow() : fallback
}
