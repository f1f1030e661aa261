import { gifLayout, jpegLayout, pngLayout, webpLayout, type ImageLayout } from './imageHeaders'
import { ApiError } from './status'

/** Where stored photos are served from. */
export const PHOTO_PATH = '/uploads/'

/** Most bytes of one uploaded photo. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

/** Most pixels along either side: a small file must not unpack into a picture no phone can draw. */
export const PHOTO_MAX_SIDE = 8192

export const UPLOAD_TEXTS = {
  missing: '請選擇要上傳的圖片',
  notImage: '只能上傳 JPG、PNG、GIF 或 WEBP 圖片',
  tooLarge: '圖片不能大於 5MB',
  broken: '圖片已損壞或無法讀取，請重新選擇',
  tooWide: `圖片的長和寬不能超過 ${PHOTO_MAX_SIDE} 像素`,
  tooOften: '上傳太頻繁，請稍後再試',
  quotaUsed: '今日上傳的圖片已達上限，請明天再試',
} as const

export interface ImageKind {
  extension: 'jpg' | 'png' | 'gif' | 'webp'
  mimeType: string
}

interface KnownKind extends ImageKind {
  matches(bytes: Buffer): boolean
  layout(bytes: Buffer): ImageLayout | null
}

const KINDS: readonly KnownKind[] = [
  {
    extension: 'jpg',
    mimeType: 'image/jpeg',
    layout: jpegLayout,
    matches: (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  },
  {
    extension: 'png',
    mimeType: 'image/png',
    layout: pngLayout,
    matches: (bytes) =>
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'gif',
    mimeType: 'image/gif',
    layout: gifLayout,
    matches: (bytes) => /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    mimeType: 'image/webp',
    layout: webpLayout,
    matches: (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** A picture that may be kept: its kind, its size, and its bytes up to its own end. */
export interface AcceptedPhoto {
  kind: ImageKind
  bytes: Buffer
  width: number
  height: number
}

/**
 * An upload that may be kept, or the refusal the user sees. The whole structure is read, not just the first
 * bytes: a file that only starts like a picture is refused, and bytes after the picture's end (where a page
 * could hide behind a valid picture) are not kept.
 */
export function acceptPhoto(bytes: Buffer, truncated: boolean): AcceptedPhoto {
  if (truncated || bytes.length > PHOTO_MAX_BYTES) throw new ApiError(UPLOAD_TEXTS.tooLarge)
  if (bytes.length === 0) throw new ApiError(UPLOAD_TEXTS.missing)
  const known = KINDS.find((candidate) => candidate.matches(bytes))
  if (!known) throw new ApiError(UPLOAD_TEXTS.notImage)
  const layout = known.layout(bytes)
  if (!layout || layout.width < 1 || layout.height < 1) throw new ApiError(UPLOAD_TEXTS.broken)
  if (layout.width > PHOTO_MAX_SIDE || layout.height > PHOTO_MAX_SIDE)
    throw new ApiError(UPLOAD_TEXTS.tooWide)
  return {
    kind: { extension: known.extension, mimeType: known.mimeType },
    bytes: bytes.subarray(0, layout.length),
    width: layout.width,
    height: layout.height,
  }
}

/** Stored photo names are generated: 32 hexadecimal characters and the kind's extension. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export function mimeTypeOf(name: string): string | null {
  if (!STORED_NAME.test(name)) return null
  const extension = name.slice(name.lastIndexOf('.') + 1)
  return KINDS.find((kind) => kind.extension === extension)?.mimeType ?? null
}
