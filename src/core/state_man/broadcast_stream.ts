/** One listener's hold on a stream; cancelling it stops every delivery not yet made. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * An asynchronous broadcast stream: any number of listeners, each event delivered in a later
 * microtask, never inside the `add` that sends it, to the listeners present at that `add`.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Listening to a closed stream gives a subscription that hears nothing. */
  listen(onEvent: (event: T) => void): StreamSubscription {
    if (this.closed) return { cancel: () => undefined };
    // A wrapper per listen, so the same function may listen twice and be cancelled once.
    const listener = (event: T) => onEvent(event);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event to a closed stream.');
    for (const listener of this.listeners) {
      // One task per listener: a listener that throws does not cost the others the event.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  /** Ends the stream: later adds throw; events already added still reach their listeners. */
  close(): void {
    this.closed = true;
    // Queued behind the pending deliveries, which run first.
    queueMicrotask(() => this.listeners.clear());
  }
}
