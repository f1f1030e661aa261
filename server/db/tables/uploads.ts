export interface UploadsTable {
  /** The generated file name. */
  name: string
  uid: number
  purpose: string
  created_at: number
  /** When a post or a rating took the photo; null while none has (it is removed after a day). */
  attached_at: number | null
}

/** Who uploaded which photo, and for what. */
export interface UploadTables {
  uploads: UploadsTable
}
