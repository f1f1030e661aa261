/*
 * Exercises the upload queue with a fake sender whose uploads stay open until a test settles them.
 * `setup` wires the queue to arrays that record sent photos, events, warnings and alerts; adding
 * photos starts the chain, and `finish` settles an open upload so that the chain can move on.
 * Because the tests decide when each upload ends, they can retry or delete a photo while another
 * is in flight.
 */
import { describe, expect, it } from 'vitest'
import type { PickedImage } from '@/platform/contracts'
import {
  createUploadQueue,
  fileExtension,
  pickCount,
  type PhotoEntry,
  type UploadOptions,
} from './uploadQueue'

interface Pending {
  entry: PhotoEntry
  progress: (percent: number) => void
  resolve: (data: unknown) => void
  reject: () => void
}

const photo = (name: string, size = 1000): PickedImage => ({ path: `blob:${name}`, size, name })

function setup(overrides: Partial<UploadOptions> = {}) {
  const options: UploadOptions = {
    action: '/api/Crazy/uploadPhoto',
    maxCount: 52,
    multiple: true,
    maxSize: 0,
    limitType: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'image'],
    autoUpload: true,
    disabled: false,
    ...overrides,
  }
  const sent: Pending[] = []
  const events: string[] = []
  const warnings: string[] = []
  const alerts: string[] = []
  const queue = createUploadQueue({
    options: () => options,
    // The promise body runs at once, so an upload is in `sent` as soon as the call that started it
    // returns.
    send: (entry, progress) =>
      new Promise((resolve, reject) => sent.push({ entry, progress, resolve, reject: () => reject('x') })),
    emit: (event) => events.push(event),
    warn: (message) => warnings.push(message),
    alert: (message) => alerts.push(message),
  })
  /** Settles the oldest open upload and lets its promise callbacks run. */
  const finish = async (outcome: 'ok' | 'fail', index = 0) => {
    // A settled upload leaves `sent`, so `sent[0]` is afterwards the oldest one still open,
    // usually the photo that the chain went on to.
    const pending = sent.splice(index, 1)[0]
    if (outcome === 'ok') pending.resolve({ fileName: pending.entry.file.name })
    else pending.reject()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { queue, options, sent, events, warnings, alerts, finish }
}

describe('pick limits', () => {
  // The free places are capped at 9, so 52 - 0 gives 9 and 52 - 50 gives 2. Without `multiple` the
  // answer is 1 whatever is held.
  it.each([
    [{ maxCount: 52, multiple: true }, 0, 9],
    [{ maxCount: 52, multiple: true }, 50, 2],
    [{ maxCount: 3, multiple: true }, 3, 0],
    [{ maxCount: 52, multiple: false }, 10, 1],
  ])('asks the picker with %o and %i held for %i pictures', (options, held, count) => {
    expect(pickCount(options, held)).toBe(count)
  })

  it.each([
    ['a.PNG', 'png'],
    ['photo.heic', 'heic'],
    ['archive.tar.gz', 'gz'],
    ['noextension', 'noextension'],
  ])('reads the extension of %s as %s', (name, extension) => {
    expect(fileExtension(name)).toBe(extension)
  })

  it('skips a wrong type, an oversize file and one beyond the count, taking the others of the pick', () => {
    const { queue, warnings, events } = setup({ maxCount: 2, maxSize: 5000, autoUpload: false })
    // Type is checked first, then size, then count. Refused files take no place, so d.jpg still
    // fits as the second photo and e.jpg is the one beyond the count. The wrong type only warns,
    // which is why three warnings stand against two refusal events.
    queue.add([photo('a.PNG'), photo('b.heic'), photo('c.jpg', 6000), photo('d.jpg'), photo('e.jpg')])
    expect(queue.lists.map((entry) => entry.file.name)).toEqual(['a.PNG', 'd.jpg'])
    expect(warnings).toEqual(['不允许选择heic格式的文件', '超出允许的文件大小', '超出最大允许的文件个数'])
    expect(events).toEqual(['on-oversize', 'on-exceed', 'on-choose-complete'])
  })

  it('takes only the first file of a pick when not multiple', () => {
    const { queue } = setup({ multiple: false, autoUpload: false })
    queue.add([photo('a.jpg'), photo('b.jpg')])
    expect(queue.lists).toHaveLength(1)
  })
})

describe('upload chain', () => {
  it('uploads three photos one after another and reports the end once, before the last change', async () => {
    const { queue, sent, events, finish } = setup()
    queue.add([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    expect(sent.map((pending) => pending.entry.file.name)).toEqual(['a.jpg'])
    sent[0].progress(40)
    expect(queue.lists[0].progress).toBe(40)
    await finish('ok')
    expect(sent.map((pending) => pending.entry.file.name)).toEqual(['b.jpg'])
    await finish('ok')
    await finish('ok')
    // Settling a photo continues the chain before it emits `on-change`. For the last photo the
    // chain finds the end of the list at that moment, so `on-uploaded` falls between its success
    // and its change.
    expect(events.filter((event) => event !== 'on-choose-complete')).toEqual([
      'on-success',
      'on-change',
      'on-success',
      'on-change',
      'on-success',
      'on-uploaded',
      'on-change',
    ])
    expect(queue.lists.map((entry) => [entry.progress, entry.response])).toEqual([
      [100, { fileName: 'a.jpg' }],
      [100, { fileName: 'b.jpg' }],
      [100, { fileName: 'c.jpg' }],
    ])
    expect(queue.uploading()).toBe(false)
  })

  it('goes on after a failure, and a retry uploads the failed photo', async () => {
    const { queue, sent, warnings, finish } = setup()
    queue.add([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    await finish('ok')
    await finish('fail')
    // The failed photo keeps its place with `error` set. That flag also stops the end of the chain
    // from picking it up again by itself, so it waits for `retry`.
    expect(queue.lists[1]).toMatchObject({ progress: 0, error: true, response: undefined })
    expect(warnings).toEqual(['上传失败，请重试'])
    await finish('ok')
    expect(queue.lists[2].progress).toBe(100)
    queue.retry(1)
    expect(queue.lists[1].error).toBe(false)
    expect(sent[0].entry.file.name).toBe('b.jpg')
    await finish('ok')
    expect(queue.lists.every((entry) => entry.progress === 100)).toBe(true)
  })

  it('lets a photo retried during another upload wait, then uploads it when the chain ends', async () => {
    const { queue, sent, finish } = setup()
    queue.add([photo('a.jpg'), photo('b.jpg')])
    await finish('fail')
    expect(sent[0].entry.file.name).toBe('b.jpg')
    queue.retry(0)
    expect(queue.lists[0].error).toBe(false)
    // The retry only clears the error, as b.jpg is still running and one upload may be open at a
    // time. When b.jpg is done the chain reaches the end, searches the list for a waiting photo
    // and goes back to a.jpg.
    expect(sent).toHaveLength(1)
    await finish('ok')
    expect(sent.map((pending) => pending.entry.file.name)).toEqual(['a.jpg'])
    await finish('ok')
    expect(queue.lists.map((entry) => entry.progress)).toEqual([100, 100])
  })

  it('gives up a deleted photo’s upload and goes on with the photo after it', async () => {
    const { queue, sent, events, finish } = setup()
    queue.add([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    await finish('ok')
    // Holds on to b.jpg's upload so that it can still report progress after its photo is gone.
    const deleted = sent[0]
    queue.remove(1)
    expect(events).toContain('on-remove')
    // Deleting does not cancel the open send; it only frees the queue, which starts c.jpg, now at
    // position 1. For that reason two uploads are open here.
    expect(sent.map((pending) => pending.entry.file.name)).toEqual(['b.jpg', 'c.jpg'])
    deleted.progress(90)
    // This settles b.jpg, the older of the two. The queue compares the entry with the running one
    // and ignores the late progress and failure, so c.jpg at position 1 stays untouched.
    await finish('fail')
    expect(queue.lists[1]).toMatchObject({ progress: 0, error: false })
    await finish('ok')
    expect(queue.lists.map((entry) => [entry.file.name, entry.progress])).toEqual([
      ['a.jpg', 100],
      ['c.jpg', 100],
    ])
  })

  it('starts nothing when disabled and alerts when no upload address is set', () => {
    const disabled = setup({ disabled: true })
    // `disabled` holds back the upload, not the pick: the photo still joins the list.
    disabled.queue.add([photo('a.jpg')])
    expect(disabled.sent).toHaveLength(0)
    const noAction = setup({ action: '' })
    noAction.queue.add([photo('a.jpg')])
    expect(noAction.sent).toHaveLength(0)
    expect(noAction.alerts).toEqual(['请配置上传地址'])
  })

  it('starts a new pick at its first photo, leaving uploaded ones alone', async () => {
    const { queue, sent, finish } = setup()
    queue.add([photo('a.jpg')])
    await finish('ok')
    // The chain starts at position 1, the first photo this pick added. Started at position 0 it
    // would stop at the uploaded a.jpg, because with `autoUpload` a finished photo ends the chain.
    queue.add([photo('b.jpg')])
    expect(sent.map((pending) => pending.entry.file.name)).toEqual(['b.jpg'])
  })
})
