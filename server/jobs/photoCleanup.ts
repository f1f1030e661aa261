import type { AppContext } from '../context'

/** A photo that no post or rating took within this long is removed. */
export const UNATTACHED_PHOTO_SECONDS = 24 * 60 * 60
const BATCH = 500

/** Removes the photos that nothing took within a day, record first; answers how many went. */
export async function removeUnattachedPhotos(ctx: AppContext): Promise<number> {
  const before = ctx.clock() - UNATTACHED_PHOTO_SECONDS
  let removed = 0
  for (;;) {
    // Once its record is gone nothing can take the photo, so its bytes can go after.
    const names = await ctx.repos.uploads.removeUnattached(before, BATCH)
    for (const name of names) await ctx.photos.remove(name)
    removed += names.length
    if (names.length < BATCH) return removed
  }
}
