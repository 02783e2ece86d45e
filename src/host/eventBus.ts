/** A cancellable subscription to the event bus. */
export interface Subscription {
  cancel(): void;
}

type Listener = (event: never) => void;
type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast bus with typed subscriptions. Delivery is asynchronous: an event fired now reaches,
 * in a later turn of the event loop, every listener subscribed at the time of delivery.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener>>();

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  fire(event: object): void {
    setTimeout(() => this.deliver(event), 0);
  }

  private deliver(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set) return;
    for (const listener of [...set]) {
      // A listener cancelled by an earlier one in this same delivery is skipped.
      if (!set.has(listener)) continue;
      try {
        (listener as (e: object) => void)(event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
