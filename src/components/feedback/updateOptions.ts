import type { Query } from '@/platform/contracts'
import { isRecord } from '@/commons/utils/loose'

/** What the update page takes from its query: the service's update record and the package address. */
export interface UpdateOptions {
  /** The update must come from the app store instead of a package download. */
  storeUpdate: boolean
  /** The app's package id in the Android store. */
  androidUrl: string
  /** The address iOS opens: the app's store page; empty when it is no web or store address. */
  iosUrl: string
  /** The update's description; kept, not shown. */
  content: string
  /** The package to download. */
  url: string
}

function parseJsonRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The record as JSON text; a link may carry it percent-encoded once more. Anything unreadable is empty. */
function parseRecord(text: string): Record<string, unknown> {
  return parseJsonRecord(text) ?? parseJsonRecord(safeDecode(text)) ?? {}
}

/** Numbers may come as text ("0", "1.0"); only the integer part counts. */
export function mustUseStore(isImportant: unknown): boolean {
  const whole = Number.parseInt(String(isImportant ?? ''), 10)
  return Number.isFinite(whole) && whole !== 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

// The record can arrive through a link as well as from the service, so only web and store addresses are opened.
const OPENABLE_ADDRESS = /^(https?|itms-appss?):\/\//i

// A path on the service's own host, as a service that serves its store page itself sends it.
const SERVICE_PATH = /^\/(?![/\\])/

function openableAddress(value: unknown): string {
  const address = text(value).trim()
  if (OPENABLE_ADDRESS.test(address)) return address
  return SERVICE_PATH.test(address) ? new URL(address, window.location.origin).href : ''
}

/** The page stack has decoded the query once; an address still percent-encoded is decoded here. */
function packageUrl(value: string): string {
  return /^(https?%3A|%2F)/i.test(value) ? safeDecode(value) : value
}

export function readUpdateQuery(query: Query): UpdateOptions {
  const record = parseRecord(query.options ?? '')
  return {
    storeUpdate: mustUseStore(record.isImportant),
    androidUrl: text(record.androidUrl),
    iosUrl: openableAddress(record.iosUrl),
    content: text(record.content),
    url: packageUrl(query.url ?? ''),
  }
}

/** The store's details page of the Android package: the configured page with the package as its `id`. */
export function androidStorePage(storeUrl: string, packageId: string): string {
  const separator = storeUrl.includes('?') ? '&' : '?'
  return `${storeUrl}${separator}id=${encodeURIComponent(packageId)}`
}
