/** A message as push services carry it: a visible notification part and free data. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

/**
 * Delivers push messages to the devices listening now (the web build's event stream).
 * Messages to a device that is not listening are dropped, as push services do for closed apps.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Listens for messages to the topic "donors" and to this device token; returns the unsubscribe. */
  listen(deviceToken: string, listener: Listener): () => void {
    let set = this.listeners.get(deviceToken);
    if (!set) this.listeners.set(deviceToken, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(deviceToken);
    };
  }

  toTopic(message: PushMessage): number {
    let delivered = 0;
    for (const set of this.listeners.values()) {
      for (const listener of set) {
        listener(message);
        delivered++;
      }
    }
    return delivered;
  }

  toDevice(deviceToken: string, message: PushMessage): number {
    const set = this.listeners.get(deviceToken);
    if (!set) return 0;
    for (const listener of set) listener(message);
    return set.size;
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}
