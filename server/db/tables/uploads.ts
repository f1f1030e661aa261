export interface UploadsTable {
  /** The generated file name. */
  name: string
  uid: number
  purpose: string
  created_at: number
  /** When a post or a rating took the photo; null while none has (it is removed after a day). */
  attached_at: number | null
}

/** The bytes of an uploaded photo, where the database keeps them. */
export interface PhotoBytesTable {
  name: string
  mime: string
  bytes: Buffer
  created_at: number
}

/** Who uploaded which photo, and for what; and the photos' bytes where they live in the database. */
export interface UploadTables {
  uploads: UploadsTable
  photo_bytes: PhotoBytesTable
}
