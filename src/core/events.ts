/** The one application-wide event bus, its event classes and the handler rule. */

import type { Loose } from './read';

/** Frame data travels as it is: the loose alias of the core readers. */
export type { Loose };
/** @deprecated The same type under its old name, for branches in flight: write `Loose`. */
export type { Loose as DataMap };

export class GlobalEvent {
  constructor(
    public readonly type: string,
    public readonly event: string,
    public readonly data: Loose = {},
  ) {}
}
export class GlobalChatEvent {
  constructor(
    public readonly type: string,
    public readonly event: string,
    public readonly data: Loose = {},
  ) {}
}
export class RoomEvent {
  constructor(
    public readonly type: 'room' | 'square' | 'family' | string,
    public readonly event: string,
    public readonly data: Loose = {},
  ) {}
}
export class WSDataEvent {
  constructor(public readonly data: Loose) {}
}
export class LoadUserEvent {}
export class LianMaiEvent {
  constructor(
    public readonly contactroomid: number,
    public readonly status: number,
  ) {}
}
export class JinYanEvent {
  constructor(public readonly uid: number) {}
}
export class VipcenterEvent {}
export class AgreementEvent {}
export class SquareUsers {
  constructor(public readonly users: Loose[]) {}
}
export class SquareSearchUsers {
  constructor(public readonly users: Loose[]) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;
type AnyClass = abstract new (...args: never[]) => unknown;
/** Each listener is kept under its event's class, so it is only ever handed events of that class. */
type Listener = (event: object) => void;

/**
 * Broadcast bus with asynchronous, in-order delivery: an event reaches the listeners subscribed
 * when it was fired, in a later microtask, never inside the fire() call.
 */
export class EventBus {
  private readonly listeners = new Map<AnyClass, Set<Listener>>();
  private readonly queue: Array<{ event: object; targets: Listener[]; live: Set<Listener> }> = [];
  private draining = false;

  fire(event: object): void {
    const live = this.listeners.get(event.constructor as AnyClass);
    if (!live || live.size === 0) return;
    this.queue.push({ event, targets: [...live], live });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(cls: EventClass<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(cls);
    if (!set) {
      set = new Set();
      this.listeners.set(cls, set);
    }
    // Wrap so that subscribing one function twice gives two independent subscriptions.
    const entry: Listener = (e) => listener(e as T);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Number of live subscriptions, for leak checks. */
  listenerCount(cls?: AnyClass): number {
    if (cls) return this.listeners.get(cls)?.size ?? 0;
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  private drain(): void {
    // Walk by index: shifting a long queue one event at a time costs quadratic time in a burst.
    let next = 0;
    try {
      while (next < this.queue.length) {
        const { event, targets, live } = this.queue[next++];
        for (const target of targets) {
          // A listener cancelled after the fire but before delivery hears nothing.
          if (!live.has(target)) continue;
          try {
            target(event);
          } catch (err) {
            console.error('event listener failed', err);
          }
        }
      }
    } finally {
      this.queue.splice(0, next);
      this.draining = false;
      // A listener that threw past its guard leaves work behind: keep draining later.
      if (this.queue.length > 0) {
        this.draining = true;
        queueMicrotask(() => this.drain());
      }
    }
  }
}

let bus: EventBus | null = null;

export const Event = {
  get eventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};

export type EventHandlers = Record<string, (data: Loose) => void>;

/** The handler key of an event: "on_room_" + type + "_" + event. */
export function funName(type: string, event: string): string {
  return 'on_room_' + type + '_' + event;
}

/** Runs the handler of a channel event when the map holds one; answers whether one ran. */
export function runHandler(
  handlers: EventHandlers,
  event: { type: string; event: string; data: Loose },
): boolean {
  const handler = handlers[funName(event.type, event.event)];
  if (!handler) return false;
  handler(event.data ?? {});
  return true;
}
