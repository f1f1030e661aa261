/*
 * Sends HTTP traffic over two browser APIs: plain requests go through fetch, uploads and downloads
 * through XMLHttpRequest, which can report progress. A reply of any status resolves, so callers
 * recognise a refusal by its statusCode, while a failed transfer rejects with a text such as
 * "request:fail timeout". Request and upload replies pass through parseBody. Uploads take their
 * file from the temp files or fetch its path, and a downloaded package is registered as a temp
 * file in turn. A time-out that is not positive falls back to the configured one.
 */
import type { DownloadReply, HttpClient, HttpReply, HttpRequest, UploadRequest } from './contracts'
import { NETWORK_TIMEOUTS } from '@/config/app'
import { rememberTempFile, tempFile } from './tempFiles'

type Params = Record<string, unknown>

/**
 * Null is tested first because its typeof is 'object' and it would come out as the text "null".
 * Undefined would become "undefined", so callers filter it out beforehand.
 */
function paramText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET parameters as a query string; undefined values are left out. */
export function withQuery(url: string, data: Params | undefined): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
  if (pairs.length === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** JSON when it is JSON (whatever the content type claims), else the text itself. */
export function parseBody(text: string, contentType: string | null): unknown {
  const trimmed = text.trim()
  // A body that starts with a bracket is tried even under another content type; a bare number sent
  // as text/html stays text.
  const looksJson = /json/i.test(contentType ?? '') || trimmed.startsWith('{') || trimmed.startsWith('[')
  if (!looksJson || trimmed === '') return text
  try {
    return JSON.parse(trimmed)
  } catch {
    // Text that only looked like JSON comes back as received, untrimmed.
    return text
  }
}

/**
 * Strings pass through unchanged, which keeps the text thrown by fileOf; an Error without a
 * message falls back to the general text.
 */
function reason(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error && error.message) return error.message
  return 'network error'
}

async function request(req: HttpRequest): Promise<HttpReply> {
  const timeout = req.timeout > 0 ? req.timeout : NETWORK_TIMEOUTS.request
  const controller = new AbortController()
  // An abort surfaces as a general fetch error, so this flag is what lets the catch block name the
  // time-out.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const isGet = req.method === 'GET'
  const headers = new Headers()
  if (!isGet) headers.set('content-type', 'application/json')
  // Runs after the default content type is set, so a caller's header of the same name replaces it
  // in any letter case.
  for (const [name, value] of Object.entries(req.header ?? {})) headers.set(name, value)
  try {
    const reply = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers,
      // An empty JSON body is refused by servers that see the content type; an empty record is not.
      body: isGet ? undefined : JSON.stringify(req.data ?? {}),
      signal: controller.signal,
    })
    // The timer is still running here, so the time-out also covers a body that stalls after the
    // headers arrived.
    const text = await reply.text()
    return { statusCode: reply.status, data: parseBody(text, reply.headers.get('content-type')) }
  } catch (error) {
    throw timedOut ? 'request:fail timeout' : `request:fail ${reason(error)}`
  } finally {
    clearTimeout(timer)
  }
}

async function fileOf(path: string): Promise<Blob> {
  const known = tempFile(path)
  if (known) return known
  const reply = await fetch(path)
  // fetch resolves for a 404 as well; without this check the error page would be uploaded as the
  // file.
  if (!reply.ok) throw `file not found: ${path}`
  return reply.blob()
}

/**
 * A plain Blob has no name, so one is built from the field name and the MIME subtype: 'file' with
 * image/svg+xml gives 'file.svgxml', and without a type 'file.bin'.
 */
function fileName(file: Blob, name: string): string {
  if (file instanceof File && file.name) return file.name
  const extension = file.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin'
  return `${name}.${extension}`
}

/** Wires one XHR to a promise with the platform's failure texts. */
function send<T>(
  xhr: XMLHttpRequest,
  operation: string,
  body: XMLHttpRequestBodyInit | null,
  onDone: (xhr: XMLHttpRequest) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // onload fires for any HTTP status, so judging the status is left to onDone.
    xhr.onload = () => resolve(onDone(xhr))
    xhr.onerror = () => reject(`${operation}:fail network error`)
    xhr.ontimeout = () => reject(`${operation}:fail timeout`)
    xhr.onabort = () => reject(`${operation}:fail abort`)
    xhr.send(body)
  })
}

async function uploadFile(req: UploadRequest): Promise<HttpReply> {
  let file: Blob
  try {
    file = await fileOf(req.filePath)
  } catch (error) {
    throw `uploadFile:fail ${reason(error)}`
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) {
    // append would turn an undefined value into the text "undefined".
    if (value !== undefined) form.append(key, paramText(value))
  }
  form.append(req.name, file, fileName(file, req.name))
  const xhr = new XMLHttpRequest()
  xhr.open('POST', req.url)
  xhr.timeout = req.timeout > 0 ? req.timeout : NETWORK_TIMEOUTS.uploadFile
  // The browser writes the multipart content type with its boundary; a caller's one would break it.
  for (const [name, value] of Object.entries(req.header ?? {})) {
    if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
  }
  xhr.upload.onprogress = (event) => {
    if (event.lengthComputable && event.total > 0) {
      req.onProgress?.({ progress: Math.round((event.loaded / event.total) * 100) })
    }
  }
  return send(xhr, 'uploadFile', form, (done) => ({
    statusCode: done.status,
    data: parseBody(done.responseText, done.getResponseHeader('content-type')),
  }))
}

function downloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  timeout?: number,
): Promise<DownloadReply> {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', url)
  xhr.responseType = 'blob'
  xhr.timeout = timeout && timeout > 0 ? timeout : NETWORK_TIMEOUTS.downloadFile
  // Starts below zero so that a first report of 0 still goes out.
  let reported = -1
  const report = (percent: number) => {
    if (percent === reported) return
    reported = percent
    onProgress?.(percent)
  }
  xhr.onprogress = (event) => {
    // The body of a refusal (a 404 page) arrives too; only the package itself counts as progress.
    if (xhr.status !== 200) return
    // Rounding down holds back 100 until every byte is there: 199 of 200 gives 99, where rounding
    // would give 100.
    if (event.lengthComputable && event.total > 0) report(Math.floor((event.loaded / event.total) * 100))
  }
  return send(xhr, 'downloadFile', null, (done) => {
    if (done.status !== 200) return { statusCode: done.status, tempFilePath: '' }
    // Covers downloads of unknown length, which had no progress until now; if 100 was already
    // reported, the repeat is dropped.
    report(100)
    return { statusCode: 200, tempFilePath: rememberTempFile(done.response as Blob) }
  })
}

export const http: HttpClient = { request, uploadFile, downloadFile }
