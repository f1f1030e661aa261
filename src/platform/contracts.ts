/**
 * The interfaces of the platform layer. Each module in this folder implements one of them for the web;
 * app code depends on these shapes only, so tests can hand in fakes.
 * Every asynchronous operation fails with a message text (a string), never with an Error object.
 */

export type Query = Record<string, string>

export interface PageEntry {
  /** Unique per opened page, stable while it lives. */
  id: number
  /** Page path without leading slash, e.g. "pages/order/confirm". */
  path: string
  /** Decoded query values the page was opened with. */
  query: Query
}

export type ChannelHandlers = Record<string, (payload: unknown) => void>

export interface PageStack {
  /** Opens `url` ("/pages/a/b?x=1") on top; `events` are the opener's side of the event channel. */
  open(url: string, events?: ChannelHandlers): Promise<void>
  replaceTop(url: string): Promise<void>
  replaceAll(url: string): Promise<void>
  /** Goes back `delta` pages (at least 1, never below the bottom page). */
  back(options?: { delta?: number }): void
  pages(): readonly PageEntry[]
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
  onProgress?: (report: { progress: number }) => void
}

export interface DownloadReply {
  statusCode: number
  /** An object URL standing for the temporary file. */
  tempFilePath: string
}

export interface HttpClient {
  /** Resolves with any HTTP reply; rejects with an error text on transport failure or time-out. */
  request(req: HttpRequest): Promise<HttpReply>
  uploadFile(req: UploadRequest): Promise<HttpReply>
  downloadFile(url: string, onProgress?: (percent: number) => void, timeout?: number): Promise<DownloadReply>
}

export interface Device {
  osName(): 'Android' | 'iOS'
  runtimeVersion(): string
  installedVersion(): Promise<string>
  statusBarHeight(): number
  /** The device's preferred language as a language tag ("en-US"), empty when it names none. */
  language(): string
}

export interface PushMessage {
  /** A record {event, data} or its JSON text. */
  payload: unknown
  /** Android: JSON text holding title and body. */
  content?: string
  aps?: { alert?: { title?: string; body?: string } }
  title?: string
  /** The stream's id of the message: the same push received by several windows shows once. */
  id?: string
}

/** What the push stream needs of the service, asked under the current sign-in. */
export interface PushStreamService {
  /** The single-use ticket a stream opens with. */
  ticket(): Promise<string>
  /** Tells the service the device has every push up to `lastEventId`, so that none comes again. */
  received(lastEventId: string): Promise<unknown>
}

export interface PushService {
  clientId(): string
  onClick(handler: (message: PushMessage) => void): void
  onReceive(handler: (message: PushMessage) => void): void
  createLocalNotification(options: { title: string; content: string; payload: string; tag?: string }): void
  clearAll(): void
  setBadge(count: number): void
  /** Connects (or reconnects) the push stream under the signed-in user; called once a user is signed in. */
  connect(service: PushStreamService): void
  /** Closes the stream for good: the user signed out. */
  disconnect(): void
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported'

export interface SystemNotification {
  title: string
  content: string
  /** Handed back unchanged when the notification is tapped. */
  payload: string
  /** Notifications with the same tag replace one another. */
  tag?: string
}

export interface SystemNotifications {
  permission(): NotificationPermissionState
  requestPermission(): Promise<NotificationPermissionState>
  /**
   * Shows a notification in the system's tray, unless another window of the app is on screen (it shows
   * the push itself); false when neither happened and the caller must keep the push on screen.
   */
  show(notification: SystemNotification): Promise<boolean>
  /** Whether the tray holds a notification of this tag (a Web Push the worker showed while the app was closed). */
  inTray(tag: string): Promise<boolean>
  /** Removes the app's notifications from the tray. */
  clear(): void
  /** A tapped notification's payload, also one that opened the app. */
  onClick(handler: (payload: string) => void): void
}

/** A browser's Web Push subscription as the service takes it: its push service's address and its keys. */
export interface WebPushSubscriptionRecord {
  endpoint: string
  p256dh: string
  auth: string
}

export interface BrowserPush {
  /** Whether this browser can receive pushes while the app is closed (an iPhone's Safari tab cannot). */
  available(): boolean
  /** Web Push comes to this browser once the app is added to the home screen (Safari on an iPhone or iPad). */
  needsHomeScreen(): boolean
  /** The browser's subscription under the service's key, made when there is none or it has another key. */
  subscribe(publicKey: string): Promise<WebPushSubscriptionRecord | undefined>
  /** Drops the browser's subscription, so that the next user of the device gets one of their own. */
  unsubscribe(): Promise<void>
}

/** An answer of the service as last received, and when (ms since the epoch). */
export interface KeptAnswer<T = unknown> {
  value: T
  at: number
}

/** The service's last answers, kept on the device so that lists open at once and without a network. */
export interface LastKnownStore {
  /** Undefined when nothing is kept, or the device keeps nothing (private browsing). */
  read<T>(key: string): Promise<KeptAnswer<T> | undefined>
  keep(key: string, answer: KeptAnswer): Promise<void>
  clear(): Promise<void>
}

export interface NetworkMonitor {
  onStatusChange(handler: (status: { isConnected: boolean }) => void): void
  networkType(): Promise<{ networkType: string }>
}

export interface WebviewWindowOptions {
  id: string
  url: string
  title: string
  titleBackground: string
  titleColor: string
  progressColor: string
}

export interface WebviewWindow {
  readonly id: string
  /** Replaces what happens when the window is closed (back button, system back, close()). */
  setCloseAction(action: () => void): void
  show(): void
  close(): void
}

export interface WebviewHost {
  createWindow(options: WebviewWindowOptions): WebviewWindow
  /** Messages posted by the content of any web-view window, already checked for window and origin. */
  onMessage(handler: (message: unknown, window: WebviewWindow) => void): void
}

export interface AppRuntime {
  openURL(url: string): void
  launchApp(link: string): Promise<void>
  isAppInstalled(id: string): boolean
  /** Takes a downloaded package into use (on the web: the new build of the service worker). */
  install(tempFilePath: string): Promise<void>
  restart(): void
  quit(): void
  /** Opens the device's network settings; false when the platform cannot. */
  openSettings(): boolean
}

export interface PaymentProvider {
  requestPayment(provider: string, orderInfo: unknown): Promise<void>
}

/** Where picked pictures may come from. */
export type ImageSource = 'album' | 'camera'

/** A picked picture as a temporary file: its path, its size in bytes and the name it had on the device. */
export interface PickedImage {
  path: string
  size: number
  name: string
}

export interface PlatformUi {
  toast(message: string, icon?: 'success' | 'none'): void
  showLoading(message?: string): void
  hideLoading(): void
  /** Resolves with temporary files (object URLs on the web); rejects when the user cancels. */
  chooseImage(count: number, sourceType?: readonly ImageSource[]): Promise<PickedImage[]>
  previewImage(urls: string[], current?: number): void
  setClipboard(text: string): Promise<void>
  hideKeyboard(): void
}
