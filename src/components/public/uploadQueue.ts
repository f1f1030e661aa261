/** The photo uploader's list and upload chain, kept apart from the tiles that draw it. */

import type { PickedImage } from '@/platform/contracts'
import { t, tn } from '@/lang'

export interface PhotoEntry {
  /** Local path of the picked photo. */
  url: string
  /** Upload progress in percent; 100 once uploaded. */
  progress: number
  /** The last upload of this photo failed. */
  error: boolean
  file: PickedImage
  /** The `data` of the upload reply; absent until uploaded. */
  response?: unknown
}

export type UploadEvent =
  | 'on-choose-complete'
  | 'on-oversize'
  | 'on-exceed'
  | 'on-success'
  | 'on-error'
  | 'on-change'
  | 'on-uploaded'
  | 'on-remove'

export interface UploadOptions {
  action: string
  maxCount: number
  multiple: boolean
  /** Most bytes per photo; 0 or less: no limit. */
  maxSize: number
  limitType: readonly string[]
  autoUpload: boolean
  disabled: boolean
}

export interface UploadQueueDeps {
  options(): UploadOptions
  /** Sends one photo; resolves with the reply's data. */
  send(entry: PhotoEntry, onProgress: (percent: number) => void): Promise<unknown>
  emit(event: UploadEvent, ...args: unknown[]): void
  /** A warning for the user (the host decides whether warnings are shown). */
  warn(message: string): void
  /** A message shown whatever the host decided about warnings. */
  alert(message: string): void
}

// Read as each message is shown, in the current language.
export const UPLOAD_TEXTS = {
  wrongType: (extension: string) => tn('kit.upload.wrongType', extension),
  oversize: () => t('kit.upload.oversize'),
  exceed: () => t('kit.upload.exceed'),
  noAction: () => t('kit.upload.noAction'),
  failed: () => t('kit.upload.failed'),
  removed: () => t('kit.upload.removed'),
  previewFailed: () => t('kit.upload.previewFailed'),
} as const

/** Most pictures one pick may deliver. */
export const PICK_LIMIT = 9

/** The part of a file name after its last "." (the whole name without one), lower-cased. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase()
}

/** How many pictures the picker may be asked for with `held` photos in the list. */
export function pickCount(options: Pick<UploadOptions, 'maxCount' | 'multiple'>, held: number): number {
  if (!options.multiple) return 1
  return Math.max(0, Math.min(options.maxCount - held, PICK_LIMIT))
}

export interface UploadQueue {
  readonly lists: PhotoEntry[]
  uploading(): boolean
  /** Takes a pick into the list and, with `autoUpload`, starts uploading the first photo it added. */
  add(files: readonly PickedImage[]): void
  /** Runs the upload chain from position `index`. */
  upload(index?: number): void
  retry(index: number): void
  remove(index: number): void
}

/**
 * `lists` is the array the tiles draw (the host may pass a reactive one). Photos upload strictly one at
 * a time in list order; a failed photo does not stop the others. A photo retried while another upload
 * runs waits, and is taken up when the running chain reaches the end of the list.
 */
export function createUploadQueue(deps: UploadQueueDeps, lists: PhotoEntry[] = []): UploadQueue {
  let running: PhotoEntry | null = null

  function waitingPhoto(): number {
    return lists.findIndex((entry) => entry.progress < 100 && !entry.error && entry.response === undefined)
  }

  function chain(index: number): void {
    const options = deps.options()
    if (options.disabled || running) return
    if (index >= lists.length) {
      deps.emit('on-uploaded', lists)
      // A photo retried while the chain ran behind it is still waiting.
      const waiting = options.autoUpload ? waitingPhoto() : -1
      if (waiting >= 0) chain(waiting)
      return
    }
    const entry = lists[index]
    if (entry.progress >= 100) {
      if (!options.autoUpload) chain(index + 1)
      return
    }
    if (!options.action) {
      deps.alert(UPLOAD_TEXTS.noAction())
      return
    }
    entry.error = false
    running = entry
    deps
      .send(entry, (percent) => {
        if (percent > 0 && running === entry) entry.progress = percent
      })
      .then(
        (response) => settle(entry, { response }),
        () => settle(entry, null),
      )
  }

  function settle(entry: PhotoEntry, outcome: { response: unknown } | null): void {
    // A deleted photo's upload was given up: its outcome changes nothing.
    if (running !== entry) return
    if (outcome) {
      entry.response = outcome.response
      entry.progress = 100
      entry.error = false
      deps.emit('on-success', lists)
    } else {
      entry.progress = 0
      entry.error = true
      entry.response = undefined
      deps.emit('on-error', lists)
      deps.warn(UPLOAD_TEXTS.failed())
    }
    running = null
    chain(lists.indexOf(entry) + 1)
    deps.emit('on-change', lists)
  }

  function add(files: readonly PickedImage[]): void {
    const options = deps.options()
    const firstAdded = lists.length
    const taken = options.multiple ? files : files.slice(0, 1)
    for (const file of taken) {
      const extension = fileExtension(file.name || file.path)
      if (!options.limitType.some((type) => type.toLowerCase() === extension)) {
        deps.warn(UPLOAD_TEXTS.wrongType(extension))
        continue
      }
      if (options.maxSize > 0 && file.size > options.maxSize) {
        deps.emit('on-oversize', file, lists)
        deps.warn(UPLOAD_TEXTS.oversize())
        continue
      }
      if (lists.length >= options.maxCount) {
        deps.emit('on-exceed', file, lists)
        deps.warn(UPLOAD_TEXTS.exceed())
        continue
      }
      lists.push({ url: file.path, progress: 0, error: false, file })
    }
    deps.emit('on-choose-complete', lists)
    if (options.autoUpload && lists.length > firstAdded) chain(firstAdded)
  }

  function retry(index: number): void {
    const entry = lists[index]
    if (!entry) return
    entry.progress = 0
    entry.error = false
    entry.response = undefined
    chain(index)
  }

  function remove(index: number): void {
    const entry = lists[index]
    if (!entry) return
    lists.splice(index, 1)
    deps.emit('on-remove', lists)
    deps.warn(UPLOAD_TEXTS.removed())
    if (running === entry) {
      // The chain goes on with the photo that followed the deleted one, now at its position.
      running = null
      chain(index)
    }
  }

  return {
    lists,
    uploading: () => running !== null,
    add,
    upload: (index = 0) => chain(index),
    retry,
    remove,
  }
}
