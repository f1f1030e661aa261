import type { ApiEnvelope, MaintenanceRecord, UpdateRecord } from '../../src/commons/api/wire/common'
import type { SwitchesRepo } from '../db/switches'
import type { Clock } from './clock'
import { packageUrl } from './appPackages'
import { ApiStatus } from './status'

export const DEFAULT_MAINTENANCE: MaintenanceRecord = {
  title: '系統維護',
  content: '系統正在維護升級，請稍後再試。',
  btnText: '返回',
}

const DEFAULT_VERSION = '2.1.26'

export const DEFAULT_UPDATE: UpdateRecord = {
  url: packageUrl(DEFAULT_VERSION),
  version: DEFAULT_VERSION,
  content: '1. 優化使用體驗\n2. 修復已知問題',
  isImportant: 0,
  androidUrl: 'com.kelvra.user',
  iosUrl: '/page/store.html',
}

export const UPDATE_TEXT = '請更新至最新版本'

/** Compares dotted version texts by their numbers; a missing or unreadable part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const [x, y] = [parts(a), parts(b)]
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export interface SwitchesView {
  maintenance: { enabled: boolean; data: MaintenanceRecord }
  update: { enabled: boolean; data: UpdateRecord }
}

/** The operator's maintenance and forced-update switches, and the answer they force on API requests. */
export class ServiceSwitches {
  constructor(
    private readonly repo: SwitchesRepo,
    private readonly clock: Clock,
  ) {}

  /** As stored now; `current` leaves them as the request's start found them. */
  async view({ current = false } = {}): Promise<SwitchesView> {
    // Read together: every API request asks for both.
    const found = await (current ? this.repo.current() : this.repo.all())
    const maintenance = found.get('maintenance')
    const update = found.get('update')
    return {
      maintenance: {
        enabled: !!maintenance?.enabled,
        data: { ...DEFAULT_MAINTENANCE, ...maintenance?.data },
      },
      update: { enabled: !!update?.enabled, data: { ...DEFAULT_UPDATE, ...update?.data } },
    }
  }

  async setMaintenance(enabled: boolean, data: Partial<MaintenanceRecord>): Promise<void> {
    const current = (await this.view()).maintenance.data
    await this.repo.set('maintenance', enabled, { ...current, ...data }, this.clock())
  }

  /** A new version without an address of its own is served from the service's package of that version. */
  async setUpdate(enabled: boolean, data: Partial<UpdateRecord>): Promise<void> {
    const current = (await this.view()).update.data
    const url = data.url ?? (data.version ? packageUrl(data.version) : current.url)
    await this.repo.set('update', enabled, { ...current, ...data, url }, this.clock())
  }

  /**
   * The envelope that replaces any API answer while a switch is on, or null. Maintenance wins: a service that is
   * down cannot serve the update either. The update is forced only on apps older than its version, so an app
   * that already runs it can go on working.
   */
  async forcedReply(appVersion: string | undefined): Promise<ApiEnvelope | null> {
    const { maintenance, update } = await this.view({ current: true })
    if (maintenance.enabled) {
      return { status: ApiStatus.MAINTENANCE, data: maintenance.data, msg: maintenance.data.content }
    }
    if (update.enabled && (!appVersion || compareVersions(appVersion, update.data.version) < 0)) {
      return { status: ApiStatus.UPDATE_REQUIRED, data: update.data, msg: UPDATE_TEXT }
    }
    return null
  }
}
