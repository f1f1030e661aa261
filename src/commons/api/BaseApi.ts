import type { Device, DownloadReply, HttpClient, HttpReply, HttpRequest } from '@/platform/contracts'
import type { Navigator } from '@/commons/navigator/Navigator'
import { ignoreRefusal } from '@/commons/navigator/refusals'
import { APP_PACKAGE, NETWORK_TIMEOUTS } from '@/config/app'
import { t } from '@/lang'
import { Status } from './wire/status'
import type { TokenRecord } from './wire/account'
import { findHeader, layHeaders, originOf, withoutHeader } from './headers'
import { parseJsonText, readEnvelope, readTokenRecord, statusText } from './replies'
import {
  ACTIVATION_PAGE,
  DOWNLOAD_NOT_200,
  MAINTENANCE_PAGE,
  UPDATE_PAGE,
  maintenancePageUrl,
  updatePageUrl,
} from './statusPages'

export type HttpMethod = HttpRequest['method']

/** The options of one request; the pipeline fills in what is left out from the http defaults. */
export interface ApiRequest {
  /** An API path appended to the base URL, or an absolute http(s) URL used as it is. */
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  /** Extra headers; each wins over a built-in header of the same name. */
  header?: Record<string, string>
  /** Value of "Api-version", "v2" when left out. */
  version?: string
  baseUrl?: string
  /** Show the failure as a toast (default true). */
  toast?: boolean
  /** Most attempts for one request (default 3). */
  retry?: number
  /** Milliseconds per attempt (default 10000). */
  timeout?: number
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  onProgressUpdate?: (report: { progress: number }) => void
}

/** A request after `beforeRequest`: absolute URL, all headers, every default settled. */
export interface CompletedRequest extends ApiRequest {
  method: HttpMethod
  header: Record<string, string>
  baseUrl: string
  toast: boolean
  retry: number
  timeout: number
}

export interface HttpDefaults {
  baseUrl: string
  /** Path of the token renewal call, appended to the base URL. */
  refreshUrl: string
  /** Method of `request` calls that name none. */
  method?: HttpMethod
  toast?: boolean
  retry?: number
  timeout?: number
  eachStartHook?: (request: CompletedRequest) => void
  eachEndHook?: (request: CompletedRequest) => void
}

export type ApiNavigator = Pick<Navigator, 'getCurrentRoute' | 'push' | 'launch' | 'toLogin'>

export interface ApiSession {
  hasLogin(): boolean
  token(): TokenRecord | null
  loginOut(): void
  refresh(token: TokenRecord): void
}

export interface ApiDeps {
  http: HttpClient
  device: Pick<Device, 'osName' | 'runtimeVersion'>
  push: { clientId(): string }
  session: ApiSession
  /** The installed app's version: the known value, or read it from the package. */
  appVersion: { get(): string; load(): Promise<string> }
  navigator: () => ApiNavigator
  tips: { errToast(message: string): void }
  /** The code of the language the app shows, sent as "Accept-Language". */
  language: () => string
}

/** The app moved to another page instead of finishing the request; its caller sees the quiet failure ''. */
const ABANDONED = Symbol('abandoned')

/** A failure that has been shown already, or must not be shown. */
class QuietFailure {
  constructor(readonly message: string) {}
}

type Failure = QuietFailure | typeof ABANDONED
type Run = 'request' | 'upload' | 'renewal'

const ABSOLUTE_URL = /^https?:\/\//i

function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  return error instanceof Error ? error.message : String(error)
}

function toCallerFailure(error: Failure): never {
  throw error instanceof QuietFailure ? error.message : ''
}

/**
 * The request pipeline: identification headers and bearer token, retries of transport failures and
 * HTTP 500, the reply envelope, one shared token renewal, and the server's page-changing statuses.
 */
export class BaseApi {
  private readonly defaults: HttpDefaults &
    Required<Pick<HttpDefaults, 'method' | 'toast' | 'retry' | 'timeout'>>
  private readonly runs = new WeakMap<CompletedRequest, Run>()
  /** Requests sent again after a renewal. */
  private readonly repeats = new WeakSet<CompletedRequest>()
  /** The page that a special status is opening right now (maintenance, update, activation). */
  private openingPage: string | undefined
  private renewing: Promise<void> | undefined

  constructor(
    config: HttpDefaults,
    protected readonly deps: ApiDeps,
  ) {
    this.defaults = Object.freeze({
      ...config,
      method: config.method ?? 'GET',
      toast: config.toast ?? true,
      retry: config.retry ?? 3,
      timeout: config.timeout ?? 10000,
    })
  }

  request<T = unknown>(request: ApiRequest): Promise<T> {
    return this.pipeline<T>(request, 'request').catch(toCallerFailure)
  }

  upload<T = unknown>(request: ApiRequest): Promise<T> {
    return this.pipeline<T>(request, 'upload').catch(toCallerFailure)
  }

  /** Fetches an installation package; outside the pipeline (no headers, base URL, retry or hooks). */
  async download(url: string, onProgress?: (percent: number) => void): Promise<string> {
    let reply: DownloadReply
    try {
      const report = (percent: number) => onProgress?.(Math.round(percent))
      reply = await this.deps.http.downloadFile(url, report, NETWORK_TIMEOUTS.downloadFile)
    } catch (error) {
      this.deps.tips.errToast(t('common.downloadFailed'))
      throw failureText(error)
    }
    if (reply.statusCode !== 200) throw DOWNLOAD_NOT_200
    return reply.tempFilePath
  }

  async beforeRequest(request: ApiRequest): Promise<CompletedRequest> {
    const { device, session, appVersion } = this.deps
    const version = appVersion.get() || (await appVersion.load())
    const baseUrl = request.baseUrl ?? this.defaults.baseUrl
    const url = ABSOLUTE_URL.test(request.url) ? request.url : baseUrl + request.url
    const builtIn: Record<string, string> = {
      'App-package': APP_PACKAGE,
      Device: device.osName(),
      'Hb-version': device.runtimeVersion(),
      'App-version': version,
      'Api-version': request.version || 'v2',
      'Accept-Language': this.deps.language(),
    }
    const token = session.token()
    // The bearer token never leaves the API's own origin (absolute URLs may name other hosts).
    if (session.hasLogin() && token && this.isApiOrigin(url)) builtIn.Authorization = `Bearer ${token.access}`
    return {
      ...request,
      url,
      baseUrl,
      header: layHeaders(builtIn, request.header),
      method: request.method ?? this.defaults.method,
      toast: request.toast ?? this.defaults.toast,
      retry: Math.max(1, Math.trunc(request.retry ?? this.defaults.retry) || 1),
      timeout: request.timeout ?? this.defaults.timeout,
    }
  }

  /** Up to `retry` attempts; only transport failures and HTTP 500 are tried again, at once. */
  async retryRequest(request: CompletedRequest): Promise<HttpReply> {
    let reply: HttpReply | undefined
    let lastError: unknown
    let remaining = request.retry
    while (remaining > 0) {
      try {
        reply = await this.doRequest(request)
        remaining = reply.statusCode === 500 && remaining > 1 ? remaining - 1 : 0
      } catch (error) {
        lastError = error
        remaining -= 1
      }
    }
    if (reply) return reply
    throw failureText(lastError)
  }

  doRequest(request: CompletedRequest): Promise<HttpReply> {
    const { url, method, data, header, timeout } = request
    return this.deps.http.request({ url, method, data, header, timeout })
  }

  async doUpload(request: CompletedRequest): Promise<HttpReply> {
    const { url, filePath = '', name = 'file', formData, header, timeout, onProgressUpdate } = request
    const reply = await this.deps.http.uploadFile({
      url,
      filePath,
      name,
      formData,
      header,
      timeout,
      onProgress: onProgressUpdate,
    })
    return typeof reply.data === 'string' ? { ...reply, data: parseJsonText(reply.data) } : reply
  }

  async beforeResponse<T>(reply: HttpReply, request: CompletedRequest): Promise<T> {
    if (reply.statusCode !== 200) throw statusText(reply)
    const envelope = readEnvelope(reply.data)
    if (!envelope) throw statusText(reply)
    const { status, data, msg } = envelope
    if (status === Status.OK) return data as T
    // A renewal answered "expired" is a failed renewal, never the start of another one.
    if (status === Status.TOKEN_EXPIRED && this.runs.get(request) !== 'renewal') {
      return this.repeatAfterRenewal<T>(request)
    }
    if (Status.SIGNED_OUT.includes(status)) {
      this.signOut()
      throw new QuietFailure(msg)
    }
    const navigator = this.deps.navigator()
    if (status === Status.UPDATE_REQUIRED) {
      return this.leaveFor(UPDATE_PAGE, msg, () => navigator.launch(updatePageUrl(data)))
    }
    if (status === Status.MAINTENANCE) {
      return this.leaveFor(MAINTENANCE_PAGE, msg, () =>
        navigator.push({ url: maintenancePageUrl(data), ignoreJump: true }),
      )
    }
    if (status === Status.NOT_ACTIVATED) {
      return this.leaveFor(ACTIVATION_PAGE, msg, () =>
        navigator.push({ url: ACTIVATION_PAGE, ignoreJump: true }),
      )
    }
    throw msg
  }

  private isApiOrigin(url: string): boolean {
    const origin = originOf(url)
    return origin !== '' && origin === originOf(this.defaults.baseUrl)
  }

  private async pipeline<T>(request: ApiRequest, run: Run, repeat = false): Promise<T> {
    let completed: CompletedRequest
    try {
      completed = await this.beforeRequest(request)
    } catch (error) {
      throw this.fail(error, request.toast ?? this.defaults.toast)
    }
    this.runs.set(completed, run)
    if (repeat) this.repeats.add(completed)
    this.defaults.eachStartHook?.(completed)
    try {
      const reply = run === 'upload' ? await this.doUpload(completed) : await this.retryRequest(completed)
      return await this.beforeResponse<T>(reply, completed)
    } catch (error) {
      throw this.fail(error, completed.toast)
    } finally {
      // Also for abandoned requests, so a busy indicator driven by the hooks always ends.
      this.defaults.eachEndHook?.(completed)
    }
  }

  /** Shows a new failure once; from here on it travels as quiet. */
  private fail(error: unknown, toast: boolean): Failure {
    if (error === ABANDONED || error instanceof QuietFailure) return error
    const message = failureText(error)
    if (toast && message) this.deps.tips.errToast(message)
    return new QuietFailure(message)
  }

  private signOut(): void {
    this.deps.session.loginOut()
    ignoreRefusal(this.deps.navigator().toLogin())
  }

  /** On the page itself the request fails quietly; elsewhere the app goes there and the request is dropped. */
  private leaveFor(page: string, msg: string, go: () => Promise<void>): never {
    if (this.deps.navigator().getCurrentRoute() === page) throw new QuietFailure(msg)
    // Requests that meet the same status while the page is still opening are abandoned without opening it twice.
    if (this.openingPage === page) throw ABANDONED
    this.openingPage = page
    go()
      .catch(() => undefined)
      .finally(() => {
        if (this.openingPage === page) this.openingPage = undefined
      })
    throw ABANDONED
  }

  private async repeatAfterRenewal<T>(expired: CompletedRequest): Promise<T> {
    // A failed renewal has signed out already; a late expired reply must not start another one.
    if (this.sentBearer(expired) !== undefined && !this.deps.session.hasLogin()) throw ABANDONED
    if (!this.renewedSince(expired)) {
      // The token just issued is refused as well: renewing again would go round for ever.
      if (this.repeats.has(expired)) {
        this.signOut()
        throw ABANDONED
      }
      await this.sharedRenewal(expired)
    }
    const repeat: ApiRequest = {
      ...expired,
      header: withoutHeader(expired.header, 'Authorization'),
      retry: 3,
      toast: false,
    }
    return this.pipeline<T>(repeat, this.runs.get(expired) === 'upload' ? 'upload' : 'request', true)
  }

  /** True when another request renewed the token after this one was sent; it only needs repeating. */
  private renewedSince(expired: CompletedRequest): boolean {
    const token = this.deps.session.token()
    const sent = this.sentBearer(expired)
    return !!token && sent !== undefined && sent !== `Bearer ${token.access}`
  }

  private sentBearer(request: CompletedRequest): string | undefined {
    const key = findHeader(request.header, 'Authorization')
    return key === undefined ? undefined : request.header[key]
  }

  /** One renewal in flight; every expired request waits for it. A failed renewal signs out once. */
  private sharedRenewal(expired: CompletedRequest): Promise<void> {
    this.renewing ??= this.renew(expired)
      .catch((error: unknown) => {
        if (error !== ABANDONED) this.signOut()
        throw ABANDONED
      })
      .finally(() => {
        this.renewing = undefined
      })
    return this.renewing
  }

  private async renew(expired: CompletedRequest): Promise<void> {
    const { push, device, session } = this.deps
    const reply = await this.pipeline<unknown>(
      {
        url: this.defaults.refreshUrl,
        baseUrl: expired.baseUrl,
        method: 'POST',
        data: {
          getui_clientid: push.clientId(),
          getui_platform: device.osName().toLowerCase(),
          token: session.token()?.refresh ?? '',
        },
      },
      'renewal',
    )
    const token = readTokenRecord(reply)
    if (!token) throw new QuietFailure('')
    session.refresh(token)
  }
}
