import { crc32 } from 'node:zlib'

/** What a picture's structure says: its size in pixels and where its last byte is. */
export interface ImageLayout {
  width: number
  height: number
  /** Bytes up to the picture's own end marker; anything after it is no part of the picture. */
  length: number
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Every chunk in order with its checksum, IHDR first, image data present, IEND last. */
export function pngLayout(bytes: Buffer): ImageLayout | null {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  let offset = 8
  let width = 0
  let height = 0
  let hasData = false
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const end = offset + 12 + length
    if (length > 0x7fffffff || end > bytes.length) return null
    const type = bytes.toString('latin1', offset + 4, offset + 8)
    if (!/^[A-Za-z]{4}$/.test(type)) return null
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length))
      return null
    const first = offset === 8
    if (first !== (type === 'IHDR')) return null
    if (type === 'IHDR') {
      if (length !== 13) return null
      width = bytes.readUInt32BE(offset + 8)
      height = bytes.readUInt32BE(offset + 12)
    }
    if (type === 'IDAT') hasData = true
    if (type === 'IEND') return hasData ? { width, height, length: end } : null
    offset = end
  }
  return null
}

/** Start-of-frame markers: they carry the picture's size. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/** Segment by segment to the end-of-image marker, the coded data after each scan skipped as coded data. */
export function jpegLayout(bytes: Buffer): ImageLayout | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let offset = 2
  let width = 0
  let height = 0
  let scanned = false
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) return null
    while (bytes[offset] === 0xff) offset += 1
    if (offset >= bytes.length) return null
    const marker = bytes[offset]
    offset += 1
    if (marker === 0xd9) return width > 0 && height > 0 && scanned ? { width, height, length: offset } : null
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01)
      return null
    if (offset + 2 > bytes.length) return null
    const length = bytes.readUInt16BE(offset)
    if (length < 2 || offset + length > bytes.length) return null
    if (SOF.has(marker)) {
      if (length < 8) return null
      height = bytes.readUInt16BE(offset + 3)
      width = bytes.readUInt16BE(offset + 5)
    }
    offset += length
    if (marker === 0xda) {
      if (width === 0) return null
      scanned = true
      // Coded data runs to the next marker; 0xFF00 is a coded 0xFF and restart markers sit inside it.
      while (offset < bytes.length) {
        if (bytes[offset] !== 0xff) offset += 1
        else if (bytes[offset + 1] === 0x00 || (bytes[offset + 1] >= 0xd0 && bytes[offset + 1] <= 0xd7))
          offset += 2
        else if (bytes[offset + 1] === 0xff) offset += 1
        else break
      }
    }
  }
  return null
}

/** Data sub-blocks up to their empty terminator: the offset after it, or -1 when they run past the end. */
function skipSubBlocks(bytes: Buffer, offset: number): number {
  while (offset < bytes.length) {
    const size = bytes[offset]
    offset += 1 + size
    if (size === 0) return offset
  }
  return -1
}

/** The screen descriptor, then each image and extension block to the trailer. */
export function gifLayout(bytes: Buffer): ImageLayout | null {
  if (bytes.length < 13 || !/^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return null
  const width = bytes.readUInt16LE(6)
  const height = bytes.readUInt16LE(8)
  const packed = bytes[10]
  let offset = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0)
  let frames = 0
  while (offset < bytes.length) {
    const block = bytes[offset]
    if (block === 0x3b) return frames > 0 ? { width, height, length: offset + 1 } : null
    if (block === 0x21) {
      if (offset + 2 > bytes.length) return null
      offset = skipSubBlocks(bytes, offset + 2)
    } else if (block === 0x2c) {
      if (offset + 11 > bytes.length) return null
      const local = bytes[offset + 9]
      offset += 10 + (local & 0x80 ? 3 * 2 ** ((local & 0x07) + 1) : 0)
      // The LZW code size, then the coded data.
      offset = skipSubBlocks(bytes, offset + 1)
      frames += 1
    } else {
      return null
    }
    if (offset < 0) return null
  }
  return null
}

/** The RIFF container's chunks within its stated size, the size from its first image chunk. */
export function webpLayout(bytes: Buffer): ImageLayout | null {
  if (bytes.length < 20 || bytes.toString('latin1', 0, 4) !== 'RIFF') return null
  if (bytes.toString('latin1', 8, 12) !== 'WEBP') return null
  const length = 8 + bytes.readUInt32LE(4)
  if (length > bytes.length || length % 2 !== 0) return null
  let offset = 12
  let size: { width: number; height: number } | null = null
  while (offset + 8 <= length) {
    const type = bytes.toString('latin1', offset, offset + 4)
    const chunk = bytes.readUInt32LE(offset + 4)
    const data = offset + 8
    if (data + chunk > length) return null
    if (offset === 12) size = webpSize(type, bytes.subarray(data, data + chunk))
    offset = data + chunk + (chunk % 2)
  }
  return size && offset === length ? { ...size, length } : null
}

function webpSize(type: string, data: Buffer): { width: number; height: number } | null {
  if (type === 'VP8 ' && data.length >= 10 && data.readUIntBE(3, 3) === 0x9d012a) {
    return { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff }
  }
  if (type === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
    const bits = data.readUInt32LE(1)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (type === 'VP8X' && data.length >= 10) {
    return { width: data.readUIntLE(4, 3) + 1, height: data.readUIntLE(7, 3) + 1 }
  }
  return null
}
