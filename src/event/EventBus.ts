/**
 * The app-wide event bus. Events reach only the subscriptions that exist when they are fired, and
 * always after the firer's own call has returned, in firing order.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

interface Subscription {
  cls: EventClass<object> | null;
  handler: (event: object) => void;
  active: boolean;
}

export class EventBus {
  private subscriptions: Subscription[] = [];

  /** Subscribes to the events of one class; returns the cancel function. */
  on<E extends object>(cls: EventClass<E>, handler: (event: E) => void): () => void {
    return this.add({ cls, handler: handler as (event: object) => void, active: true });
  }

  /** Subscribes to every event. */
  onAny(handler: (event: object) => void): () => void {
    return this.add({ cls: null, handler, active: true });
  }

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => s.cls === null || event instanceof s.cls);
    if (targets.length === 0) return;
    // Deferred so a handler never runs inside the firer's own call.
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.handler(event);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  private add(sub: Subscription): () => void {
    this.subscriptions.push(sub);
    return () => {
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }
}

export const eventBus = new EventBus();
