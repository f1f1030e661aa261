// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPackage, crc32, packageUrl, packageVersion } from './appPackages'

describe('release packages', () => {
  // The pattern is anchored at both ends and needs digits, so a path tail after ".zip" or an empty
  // version gives null.
  it.each([
    ['kelvra-2.1.26.zip', '2.1.26'],
    ['kelvra-3.zip', '3'],
    ['kelvra-2.1.26.apk', null],
    ['kelvra-2.1.26.zip/../x', null],
    ['kelvra-.zip', null],
    ['other-2.1.26.zip', null],
  ])('reads the version of %s as %j', (name, version) => {
    expect(packageVersion(name)).toBe(version)
  })

  it('names the file the way the package address does', () => {
    expect(packageVersion(packageUrl('2.2.0').split('/').at(-1)!)).toBe('2.2.0')
  })

  it('computes the standard CRC-32', () => {
    // The customary check input for CRC-32 and its published result.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('is a zip archive whose one entry is the manifest of its version', () => {
    const zip = appPackage('2.2.0')
    expect(zip.readUInt32LE(0)).toBe(0x04034b50)
    // The fixed local header takes 30 bytes, then comes the name: 13 bytes for "manifest.json", so
    // the content starts at 43.
    const nameLength = zip.readUInt16LE(26)
    expect(zip.subarray(30, 30 + nameLength).toString()).toBe('manifest.json')
    // Offset 18 holds the compressed size, which equals the content's length because the entry is
    // stored uncompressed.
    const size = zip.readUInt32LE(18)
    const content = zip.subarray(30 + nameLength, 30 + nameLength + size)
    expect(crc32(content)).toBe(zip.readUInt32LE(14))
    expect(JSON.parse(content.toString())).toMatchObject({ package: 'com.kelvra.user', version: '2.2.0' })
    // The end record points at the central directory, as unzip tools read it.
    const end = zip.subarray(zip.length - 22)
    expect(end.readUInt32LE(0)).toBe(0x06054b50)
    // Offset 16 of the end record holds the central directory's start: 30 + 13 + the content's
    // length here.
    expect(zip.readUInt32LE(end.readUInt32LE(16))).toBe(0x02014b50)
  })
})
