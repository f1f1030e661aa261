/*
 * Binds the two reminder checks and the photo cleanup to one context as hourly jobs for the
 * scheduler. Each run wraps the count it gets in a small object, which the scheduler stores as the
 * run's result. Errors are not caught here: a rejected run is what the scheduler records as
 * failed.
 */
import { remindStorageEnds } from './parcelNotices'
import { remindPickupEnds } from './pickupNotices'
import type { AppContext } from '../context'
import { removeUnattachedPhotos } from './photoCleanup'
import type { Job } from './scheduler'

/**
 * In seconds, the unit of `everySeconds`.
 */
const HOUR = 60 * 60

/** The jobs the service runs by itself; the console can start each of them at once. */
export const JOB_NAMES = {
  pickupReminders: 'pickup-reminders',
  storageReminders: 'storage-reminders',
  photoCleanup: 'photo-cleanup',
} as const

export function serviceJobs(ctx: AppContext): Job[] {
  return [
    {
      name: JOB_NAMES.pickupReminders,
      label: '取貨期將完結的提醒',
      everySeconds: HOUR,
      run: async () => ({ reminded: await remindPickupEnds(ctx) }),
    },
    {
      name: JOB_NAMES.storageReminders,
      label: '免費存倉期將完結的提醒',
      everySeconds: HOUR,
      run: async () => ({ reminded: await remindStorageEnds(ctx) }),
    },
    {
      name: JOB_NAMES.photoCleanup,
      label: '清理一天內未使用的上傳圖片',
      everySeconds: HOUR,
      run: async () => ({ removed: await removeUnattachedPhotos(ctx) }),
    },
  ]
}
