export type Listener = (message: unknown) => void

/** Delivery of messages to whoever listens on a channel; another broker can stand behind it for several instances. */
export interface PubSub {
  publish(channel: string, message: unknown): Promise<void>
  /** Returns the function that stops listening. */
  subscribe(channel: string, listener: Listener): () => void
  /** Stops delivering; the service calls it when it stops. */
  close(): Promise<void>
}

export class InProcessPubSub implements PubSub {
  private readonly channels = new Map<string, Set<Listener>>()

  async publish(channel: string, message: unknown): Promise<void> {
    for (const listener of [...(this.channels.get(channel) ?? [])]) listener(message)
  }

  subscribe(channel: string, listener: Listener): () => void {
    const listeners = this.channels.get(channel) ?? new Set<Listener>()
    listeners.add(listener)
    this.channels.set(channel, listeners)
    return () => {
      listeners.delete(listener)
      if (listeners.size === 0) this.channels.delete(channel)
    }
  }

  async close(): Promise<void> {
    this.channels.clear()
  }

  listenerCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0
  }
}
