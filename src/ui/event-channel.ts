type Listener = () => void;

/** The app-wide publish/subscribe channel of named topics without payload. */
export class EventChannel {
  private readonly topics = new Map<string, Set<Listener>>();

  /** Returns the function that unsubscribes. */
  subscribe(topic: string, listener: Listener): () => void {
    let listeners = this.topics.get(topic);
    if (!listeners) this.topics.set(topic, (listeners = new Set()));
    const entry: Listener = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  publish(topic: string): void {
    for (const listener of [...(this.topics.get(topic) ?? [])]) listener();
  }

  subscriberCount(topic?: string): number {
    if (topic !== undefined) return this.topics.get(topic)?.size ?? 0;
    let count = 0;
    for (const listeners of this.topics.values()) count += listeners.size;
    return count;
  }
}
