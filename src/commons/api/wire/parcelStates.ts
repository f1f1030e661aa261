// Constants of the parcel records, apart from their schemas so that the app imports them without TypeBox.

/** A parcel's `storage_status`: announced and not yet in the warehouse, or in it. */
export const STORAGE_STATUS = { waiting: 1, arrived: 2 } as const
