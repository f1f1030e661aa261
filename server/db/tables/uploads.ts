export interface UploadsTable {
  /** The generated file name. */
  name: string
  uid: number
  purpose: string
  created_at: number
}

/** Who uploaded which photo, and for what. */
export interface UploadTables {
  uploads: UploadsTable
}
