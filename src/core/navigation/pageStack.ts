import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog';

export interface StackEntry {
  readonly id: number;
  /** Route name: the page type in lower case, or a named route such as "/login". */
  readonly name: string;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  /** Settles the push's promise; called once, when the entry leaves the stack. */
  readonly settle: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The app's page stack. Every entry stays mounted while entries lie above it, so pages underneath
 * keep their connections and timers; only the top entry takes touches.
 */
export class PageStack {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  get size(): number {
    return this.entries.length;
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(name: string, render: () => ReactNode, kind: EntryKind = 'page'): Promise<unknown> {
    return new Promise((resolve) => {
      this.set([...this.entries, this.entry(name, render, kind, resolve)]);
    });
  }

  /** Puts a page in place of the top entry; the replaced entry settles with null. */
  replace(name: string, render: () => ReactNode): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.top();
      const rest = old ? this.entries.slice(0, -1) : this.entries;
      this.set([...rest, this.entry(name, render, 'page', resolve)]);
      old?.settle(null);
    });
  }

  /** Clears the stack and leaves only the given page. */
  replaceAll(name: string, render: () => ReactNode): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.entries;
      this.set([this.entry(name, render, 'page', resolve)]);
      for (const e of [...old].reverse()) e.settle(null);
    });
  }

  /** Pops the top entry with a result; answers false when there is nothing above the root. */
  pop(result: unknown = null): boolean {
    if (this.entries.length <= 1) return false;
    const old = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    old.settle(result ?? null);
    return true;
  }

  /** Removes one entry wherever it lies (a dialog closed by its own code). */
  remove(id: number, result: unknown = null): boolean {
    const found = this.entries.find((e) => e.id === id);
    if (!found) return false;
    this.set(this.entries.filter((e) => e.id !== id));
    found.settle(result ?? null);
    return true;
  }

  private entry(
    name: string,
    render: () => ReactNode,
    kind: EntryKind,
    resolve: (v: unknown) => void,
  ): StackEntry {
    let settled = false;
    return {
      id: this.nextId++,
      name,
      kind,
      render,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}
