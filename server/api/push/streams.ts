/** Streams one user may hold at once: the app open on a few phones and tabs. */
export const STREAMS_PER_USER = 5

/** An open event stream, as the registry knows it. */
export interface Closable {
  /** Ends the stream; `farewell` is written last (e.g. a retry hint). */
  close(farewell?: string): void
}

export interface StreamLimits {
  /** Streams open at once over all users. */
  total: number
  /** Streams one user may hold (the app open on a few phones and tabs); a further one replaces the oldest. */
  perUser: number
  /** Streams open at once from one client address (IPv6 by /64), whoever holds them. */
  perAddress: number
}

export type Admission = 'admitted' | 'address-full' | 'service-full'

interface Entry<T> {
  userId: number
  address: string
  stream: T
}

/**
 * The push streams that are open. A user who reconnects is never locked out by their own half-dead
 * connections: their oldest gives way to the new one. Nobody else's stream ever does, so filling the
 * service or one address closes no one's stream; it only refuses the next.
 */
export class StreamRegistry<T extends Closable> {
  private entries: Entry<T>[] = []

  constructor(private readonly limits: StreamLimits) {}

  get size(): number {
    return this.entries.length
  }

  /** Makes room for one more stream of the user from the address, closing the user's oldest when needed. */
  admit(userId: number, address: string): Admission {
    const own = this.entries.filter((entry) => entry.userId === userId)
    const ownHere = own.filter((entry) => entry.address === address)
    const atAddress = this.entries.filter((entry) => entry.address === address).length
    // Room at the address can only come from the user's own streams there.
    const neededHere = Math.max(0, atAddress + 1 - this.limits.perAddress)
    if (neededHere > ownHere.length) return 'address-full'
    const needed = Math.max(
      neededHere,
      own.length + 1 - this.limits.perUser,
      this.entries.length + 1 - this.limits.total,
    )
    if (needed > own.length) return 'service-full'
    const first = ownHere.slice(0, neededHere)
    const rest = own.filter((entry) => !first.includes(entry)).slice(0, needed - first.length)
    for (const entry of [...first, ...rest]) entry.stream.close()
    return 'admitted'
  }

  add(userId: number, address: string, stream: T): void {
    this.entries.push({ userId, address, stream })
  }

  /** Forgets a stream; a stream that is not (or no longer) registered changes nothing. */
  remove(stream: T): void {
    this.entries = this.entries.filter((entry) => entry.stream !== stream)
  }

  /** The open streams of one user, oldest first. */
  streamsOf(userId: number): T[] {
    return this.entries.filter((entry) => entry.userId === userId).map((entry) => entry.stream)
  }

  /** Ends every stream, each with its own farewell. */
  closeAll(farewell?: () => string): void {
    for (const entry of [...this.entries]) entry.stream.close(farewell?.())
  }
}
