import { isIPv6 } from 'node:net'

/** Groups of the full form of an IPv6 address; '::' expanded, an embedded IPv4 tail as two groups. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase().split('%')[0]
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number)
    text = text.slice(0, v4.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined]
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const fill = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0')
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''))
}

/**
 * The key a client address is counted under. One IPv6 subscriber holds a whole /64, so it counts as one;
 * an IPv4 address mapped into IPv6 counts as that IPv4 address.
 */
export function clientAddressKey(address: string): string {
  if (!isIPv6(address)) return address
  const groups = ipv6Groups(address)
  const mapped = groups.slice(0, 5).every((group) => group === '0') && groups[5] === 'ffff'
  if (mapped) {
    const [high, low] = [parseInt(groups[6], 16), parseInt(groups[7], 16)]
    return [high >> 8, high & 255, low >> 8, low & 255].join('.')
  }
  return `${groups.slice(0, 4).join(':')}::/64`
}
