// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURES, pngOfSize, textChunk } from './fixtures/pictures'
import { ApiError } from './status'
import { PHOTO_MAX_BYTES, PHOTO_MAX_SIDE, UPLOAD_TEXTS, acceptPhoto, mimeTypeOf } from './uploads'

/**
 * Photos are checked here by what their bytes hold: whole pictures are accepted with their type
 * and size, trailing bytes are cut off, and damaged, oversize or foreign files are refused with
 * the message for that case. The broken samples are made from the good fixtures by the two helpers
 * below, and the last table covers the names that photos are served under.
 */
const PNG = PICTURES.png
const cut = (bytes: Buffer, end: number) => bytes.subarray(0, bytes.length - end)
const withByte = (bytes: Buffer, at: number, value: number) => {
  // `subarray` shares memory with its source, so the byte is changed in a copy; writing in place
  // would damage the fixture for later cases.
  const copy = Buffer.from(bytes)
  copy[at] = value
  return copy
}

describe('photo checks by content', () => {
  it.each([
    ['jpeg', PICTURES.jpg, 'image/jpeg', 3, 2],
    ['png', PNG, 'image/png', 1, 1],
    ['gif', PICTURES.gif, 'image/gif', 1, 1],
    ['lossy webp', PICTURES.webp, 'image/webp', 3, 2],
    ['lossless webp', PICTURES.webpLossless, 'image/webp', 3, 2],
  ])('knows a %s picture by its structure, and its size', (_name, bytes, mimeType, width, height) => {
    // Comparing `bytes` with the whole input also shows that the layout's length reaches the last
    // byte. The 3 by 2 pictures would reveal a swapped width and height.
    expect(acceptPhoto(bytes, false)).toMatchObject({ kind: { mimeType }, width, height, bytes })
  })

  it.each([
    ['a page after a PNG', PNG],
    ['a page after a JPEG', PICTURES.jpg],
    ['a page after a GIF', PICTURES.gif],
  ])('keeps only the picture of %s, not what follows its end', (_name, picture) => {
    const polyglot = Buffer.concat([picture, Buffer.from('<html><script>alert(document.cookie)</script>')])
    expect(acceptPhoto(polyglot, false).bytes.equals(picture)).toBe(true)
  })

  // These inputs pass the signature check, so the refusal comes from reading the structure. The
  // cuts follow the formats: 2 bytes are a JPEG's end marker, 12 a PNG's closing chunk, and bytes
  // 8 to 33 its header chunk. The first WEBP declares 36 bytes after its size field but has 8.
  it.each([
    ['a JPEG of its first bytes only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['a JPEG cut before its end', cut(PICTURES.jpg, 2)],
    ['a PNG cut before its end', cut(PNG, 12)],
    ['a PNG with a damaged chunk', withByte(PNG, 45, PNG[45] ^ 0xff)],
    ['a PNG whose first chunk is no header', Buffer.concat([PNG.subarray(0, 8), PNG.subarray(33)])],
    ['a GIF without its trailer', cut(PICTURES.gif, 1)],
    ['a GIF header and a page', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00<html>', 'latin1')],
    ['a WEBP whose size passes its end', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    ['a WEBP without a picture chunk', Buffer.from('RIFF\x0c\x00\x00\x00WEBPJUNK\x00\x00\x00\x00', 'latin1')],
    ['a PNG of no pixels', pngOfSize(0, 1)],
  ])('refuses %s as broken', (_name, bytes) => {
    expect(() => acceptPhoto(bytes, false)).toThrow(UPLOAD_TEXTS.broken)
  })

  it('takes text chunks in a PNG, and refuses one wider or taller than the limit', () => {
    // A side of exactly 8192 is accepted; 8193 is the first refused.
    expect(acceptPhoto(pngOfSize(PHOTO_MAX_SIDE, 10, [textChunk('from the phone')]), false).width).toBe(
      PHOTO_MAX_SIDE,
    )
    for (const [width, height] of [
      [PHOTO_MAX_SIDE + 1, 10],
      [10, 100_000],
    ]) {
      expect(() => acceptPhoto(pngOfSize(width, height), false)).toThrow(UPLOAD_TEXTS.tooWide)
    }
  })

  it.each([
    ['svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['html', '<!doctype html><script>alert(1)</script>'],
    ['text', 'GIF8 not really'],
    ['riff audio', 'RIFF\x24\x00\x00\x00WAVEfmt '],
  ])('refuses %s whatever it is called', (_name, text) => {
    // The message is spelled out here, so rewording it in `UPLOAD_TEXTS` must be matched in this
    // test.
    expect(() => acceptPhoto(Buffer.from(text, 'latin1'), false)).toThrow(
      '只能上傳 JPG、PNG、GIF 或 WEBP 圖片',
    )
  })

  it('refuses a cut-off or oversize upload and an empty one with their own messages', () => {
    expect(() => acceptPhoto(PNG, true)).toThrow('圖片不能大於 5MB')
    // Bytes of 0xff match no known kind, so this also shows that size is checked before kind.
    expect(() => acceptPhoto(Buffer.alloc(PHOTO_MAX_BYTES + 1, 0xff), false)).toThrow('圖片不能大於 5MB')
    expect(() => acceptPhoto(Buffer.alloc(0), false)).toThrow(ApiError)
  })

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
