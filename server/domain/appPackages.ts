/**
 * The installable package of an app release. The web build installs by reloading, so the package only has
 * to be a real file the download road can fetch: a small zip archive with the release's manifest.
 */

export const PACKAGE_NAME = 'com.kelvra.user'

export function packageUrl(version: string): string {
  return `/page/packages/kelvra-${version}.zip`
}

/** The version a package file name stands for, or null when the name is not one of ours. */
export function packageVersion(fileName: string): string | null {
  return /^kelvra-(\d{1,5}(?:\.\d{1,5}){0,3})\.zip$/.exec(fileName)?.[1] ?? null
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

/** 1980-01-01, the earliest date a zip entry can carry; the release's content does not depend on a date. */
const DOS_EPOCH_DATE = (1 << 5) | 1

/** A zip archive holding one stored (uncompressed) file. */
export function zipOne(name: string, content: Buffer): Buffer {
  const fileName = Buffer.from(name, 'utf8')
  const crc = crc32(content)
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(20, 4) // version needed
  local.writeUInt16LE(0x0800, 6) // names in UTF-8
  local.writeUInt16LE(DOS_EPOCH_DATE, 12)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(content.length, 18)
  local.writeUInt32LE(content.length, 22)
  local.writeUInt16LE(fileName.length, 26)

  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4) // made by
  central.writeUInt16LE(20, 6)
  central.writeUInt16LE(0x0800, 8)
  central.writeUInt16LE(DOS_EPOCH_DATE, 14)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(content.length, 20)
  central.writeUInt32LE(content.length, 24)
  central.writeUInt16LE(fileName.length, 28)
  // Offset of the local header: 0, the archive's only entry.

  const centralStart = local.length + fileName.length + content.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + fileName.length, 12)
  end.writeUInt32LE(centralStart, 16)

  return Buffer.concat([local, fileName, content, central, fileName, end])
}

export function appPackage(version: string): Buffer {
  const manifest = { name: 'Kelvra集運', package: PACKAGE_NAME, version }
  return zipOne('manifest.json', Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8'))
}
