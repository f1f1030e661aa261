import { ApiError } from './status'

/** Where stored photos are served from. */
export const PHOTO_PATH = '/uploads/'

/** Most bytes of one uploaded photo. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

export const UPLOAD_TEXTS = {
  missing: '請選擇要上傳的圖片',
  notImage: '只能上傳 JPG、PNG、GIF 或 WEBP 圖片',
  tooLarge: '圖片不能大於 5MB',
} as const

export interface ImageKind {
  extension: 'jpg' | 'png' | 'gif' | 'webp'
  mimeType: string
}

const KINDS: readonly (ImageKind & { matches(bytes: Buffer): boolean })[] = [
  {
    extension: 'jpg',
    mimeType: 'image/jpeg',
    matches: (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  },
  {
    extension: 'png',
    mimeType: 'image/png',
    matches: (bytes) =>
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'gif',
    mimeType: 'image/gif',
    matches: (bytes) => /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    mimeType: 'image/webp',
    matches: (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/**
 * The picture kind its first bytes show, whatever its name or declared type says. Only kinds a browser
 * draws as a picture and never runs (no SVG, no markup).
 */
export function imageKind(bytes: Buffer): ImageKind | null {
  const kind = KINDS.find((candidate) => candidate.matches(bytes))
  return kind ? { extension: kind.extension, mimeType: kind.mimeType } : null
}

/** The kind of an upload that may be kept, or the refusal the user sees. */
export function acceptPhoto(bytes: Buffer, truncated: boolean): ImageKind {
  if (truncated || bytes.length > PHOTO_MAX_BYTES) throw new ApiError(UPLOAD_TEXTS.tooLarge)
  if (bytes.length === 0) throw new ApiError(UPLOAD_TEXTS.missing)
  const kind = imageKind(bytes)
  if (!kind) throw new ApiError(UPLOAD_TEXTS.notImage)
  return kind
}

/** Stored photo names are generated: 32 hexadecimal characters and the kind's extension. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export function mimeTypeOf(name: string): string | null {
  if (!STORED_NAME.test(name)) return null
  const extension = name.slice(name.lastIndexOf('.') + 1)
  return KINDS.find((kind) => kind.extension === extension)?.mimeType ?? null
}
