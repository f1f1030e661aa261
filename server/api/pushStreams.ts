/** An open event stream, as the registry knows it. */
export interface Closable {
  close(): void
}

export interface StreamLimits {
  /** Streams open at once over all devices. */
  total: number
  /** Streams one device may hold (the app open in several tabs); a further one replaces the oldest. */
  perClient: number
}

/**
 * The push streams that are open, by device. A device that reconnects is never locked out by its own
 * half-dead connections: they give way to the new one, also when the service is full.
 */
export class StreamRegistry<T extends Closable> {
  private readonly byClient = new Map<string, T[]>()
  private open = 0

  constructor(private readonly limits: StreamLimits) {}

  get size(): number {
    return this.open
  }

  /** Makes room for one more stream of the device, closing its oldest ones; false when the service is full. */
  admit(clientId: string): boolean {
    const own = this.byClient.get(clientId) ?? []
    const overOwn = own.length + 1 - this.limits.perClient
    const needed = Math.max(overOwn, this.open >= this.limits.total ? 1 : 0)
    if (needed > own.length) return false
    for (const stream of own.slice(0, needed)) stream.close()
    return true
  }

  add(clientId: string, stream: T): void {
    this.byClient.set(clientId, [...(this.byClient.get(clientId) ?? []), stream])
    this.open += 1
  }

  /** Forgets a stream; a stream that is not (or no longer) registered changes nothing. */
  remove(clientId: string, stream: T): void {
    const own = this.byClient.get(clientId) ?? []
    const rest = own.filter((entry) => entry !== stream)
    if (rest.length === own.length) return
    this.open -= 1
    if (rest.length) this.byClient.set(clientId, rest)
    else this.byClient.delete(clientId)
  }

  closeAll(): void {
    for (const own of [...this.byClient.values()]) for (const stream of own) stream.close()
  }
}
