// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './status'
import { PHOTO_MAX_BYTES, acceptPhoto, imageKind, mimeTypeOf } from './uploads'

/**
 * One constant serves both as a recognised picture and, in the cut-off check, as bytes that would
 * pass by content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('photo checks by content', () => {
  // Each row holds just the leading bytes its matcher reads. Latin1 stores one byte per character,
  // so in the webp row RIFF fills bytes 0 to 3 and WEBP bytes 8 to 11.
  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['png', PNG, 'image/png'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
  ])('knows a %s picture by its bytes', (_name, bytes, mimeType) => {
    expect(imageKind(bytes)?.mimeType).toBe(mimeType)
  })

  // The last two rows are near misses: a GIF needs 7 or 9 and then "a" after GIF8, and the audio
  // row passes the RIFF half of the webp check but has WAVE at byte 8.
  it.each([
    ['svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['html', '<!doctype html><script>alert(1)</script>'],
    ['text', 'GIF8 not really'],
    ['riff audio', 'RIFF\x24\x00\x00\x00WAVEfmt '],
  ])('refuses %s whatever it is called', (_name, text) => {
    expect(() => acceptPhoto(Buffer.from(text, 'latin1'), false)).toThrow(
      '只能上傳 JPG、PNG、GIF 或 WEBP 圖片',
    )
  })

  it('refuses a cut-off or oversize upload and an empty one with their own messages', () => {
    // PNG is small and valid, so the truncated flag alone causes this refusal.
    expect(() => acceptPhoto(PNG, true)).toThrow('圖片不能大於 5MB')
    expect(() => acceptPhoto(Buffer.alloc(PHOTO_MAX_BYTES + 1, 0xff), false)).toThrow('圖片不能大於 5MB')
    expect(() => acceptPhoto(Buffer.alloc(0), false)).toThrow(ApiError)
  })

  // The upper-case row fails because STORED_NAME takes lower-case hexadecimal digits only.
  it.each([
    ['0123456789abcdef0123456789abcdef.png', 'image/png'],
    ['0123456789abcdef0123456789abcdef.jpg', 'image/jpeg'],
    ['../kelvra.sqlite', null],
    ['0123456789abcdef0123456789abcdef.svg', null],
    ['0123456789ABCDEF0123456789abcdef.png', null],
  ])('serves %s as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type)
  })
})
