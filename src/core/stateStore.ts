import { useSyncExternalStore } from 'react';

/** What React needs to read a store: both functions are bound, so they can be passed as they are. */
export interface ReadableStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * The base of the plain classes React reads: one snapshot, its listeners, and the clean-ups the
 * store owns. A change of the snapshot notifies; setting an equal one does not. After `dispose`
 * the clean-ups have run once, listeners are dropped and nothing notifies any more.
 */
export class StateStore<S> implements ReadableStore<S> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  private isDisposed = false;

  constructor(initial: S) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.isDisposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  /** The current snapshot, for the store's own code. */
  protected get state(): S {
    return this.snapshot;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Replaces the snapshot; listeners hear of it unless it is the same value. */
  protected setState(next: S): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    this.notifyListeners();
  }

  /** Changes some fields of an object snapshot; nothing happens when every given field is already equal. */
  protected patch(changes: Partial<S>): void {
    const current = this.snapshot as Record<string, unknown>;
    const keys = Object.keys(changes) as (keyof S & string)[];
    if (keys.every((k) => Object.is(current[k], changes[k]))) return;
    this.setState({ ...this.snapshot, ...changes });
  }

  /** Tells the listeners; for stores whose snapshot is a live object they change in place. */
  protected notifyListeners(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Hands the store a clean-up to run at `dispose` (last owned, first run). Owned after disposal,
   * it runs at once.
   */
  own(cleanup: () => void): void {
    if (this.isDisposed) {
      cleanup();
      return;
    }
    this.cleanups.push(cleanup);
  }

  /** Runs the owned clean-ups and stops all notices; a second call does nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    const cleanups = this.cleanups.reverse();
    this.cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }
}

/** The snapshot of a store, re-rendering when it changes. */
export function useStateStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
