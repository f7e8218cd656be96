import type { ReactNode } from 'react';
import { PAGE_TRANSITION_MS } from '../limits';
import { StateStore } from '../stateStore';

/** A page covers what lies below; a dialog (or sheet) leaves the page beneath it visible. */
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

/**
 * How a layer leaves the screen: "pop" animates out above what stays; "cover" waits, still, under
 * the page that replaced it until that page has slid in.
 */
export type LeaveMode = 'pop' | 'cover';

/** What the view draws: the entries of the stack and, above or below them, those still animating out. */
export interface StackLayer {
  readonly entry: StackEntry;
  /** False for the first page of an empty stack: the start screen simply appears. */
  readonly animateIn: boolean;
  /** Set once the entry has left the stack. */
  readonly leaving: LeaveMode | null;
}

/** A page's own back rule: true when it dealt with the press itself. */
export type BackHandler = () => boolean;


export interface PageStackOptions {
  /** How long a closed entry stays drawn for its exit animation. */
  exitMs?: number;
}

/**
 * The app's page stack. Every entry stays mounted while entries lie above it, so pages underneath
 * keep their connections and timers; only the top entry takes touches. Dialogs and sheets are
 * entries too, so closing "the topmost route" closes a dialog before the page under it.
 */
export class PageStack extends StateStore<readonly StackEntry[]> {
  private layers: readonly StackLayer[] = [];
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private nextId = 1;
  private readonly exitMs: number;

  constructor(options: PageStackOptions = {}) {
    super([]);
    this.exitMs = options.exitMs ?? PAGE_TRANSITION_MS;
  }

  /** The entries, bottom first (the snapshot); listeners also hear changes of layers and back rules. */
  private get entries(): readonly StackEntry[] {
    return this.state;
  }

  /** The entries plus those still animating out, in drawing order. */
  getLayers = (): readonly StackLayer[] => this.layers;

  get size(): number {
    return this.entries.length;
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  push(name: string, render: () => ReactNode, kind: EntryKind = 'page'): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.entry(name, render, kind, resolve);
      this.set([...this.layers, this.layer(entry)]);
    });
  }

  /** Puts a page in place of the top entry; the replaced entry settles with null. */
  replace(name: string, render: () => ReactNode): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.top();
      const entry = this.entry(name, render, 'page', resolve);
      this.set([...this.leave(old ? [old] : [], 'cover'), this.layer(entry)]);
      if (old) this.settle([old], null);
    });
  }

  /**
   * Puts a page in place of one entry, closing whatever lies above it first (those settle with
   * null, then the replaced entry). Answers null at once when the entry is no longer there.
   */
  replaceEntry(id: number, name: string, render: () => ReactNode): Promise<unknown> {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      const gone = this.entries.slice(index);
      const entry = this.entry(name, render, 'page', resolve);
      const above = gone.slice(1);
      this.set([...this.leave(above, 'pop')]);
      this.set([...this.leave([gone[0]], 'cover'), this.layer(entry)]);
      this.settle([...above].reverse(), null);
      this.settle([gone[0]], null);
    });
  }

  /** Clears the stack and leaves only the given page. */
  replaceAll(name: string, render: () => ReactNode): Promise<unknown> {
    return new Promise((resolve) => {
      const old = [...this.entries];
      const entry = this.entry(name, render, 'page', resolve);
      this.set([...this.leave(old, 'cover'), this.layer(entry)]);
      this.settle(old.reverse(), null);
    });
  }

  /** Pops the top entry with a result; answers false when there is nothing above the root. */
  pop(result: unknown = null): boolean {
    const top = this.top();
    if (!top || this.entries.length <= 1) return false;
    return this.close(top.id, result);
  }

  /** Removes one entry wherever it lies (a dialog closed by its own code). */
  remove(id: number, result: unknown = null): boolean {
    const found = this.entries.find((e) => e.id === id);
    if (!found) return false;
    this.set(this.leave([found], 'pop'));
    this.settle([found], result);
    return true;
  }

  /**
   * Closes an entry and everything above it: those above settle with null, the entry with the
   * result. The root stays: there would be nothing left to show.
   */
  close(id: number, result: unknown = null): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index <= 0) return false;
    const closing = this.entries.slice(index);
    this.set(this.leave(closing, 'pop'));
    const [entry, ...above] = closing;
    this.settle(above.reverse(), null);
    this.settle([entry], result);
    return true;
  }

  /** Gives an entry its own back rule; the latest one registered is asked first. */
  onBack(id: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(id) ?? [];
    list.push(handler);
    this.backHandlers.set(id, list);
    this.emit();
    return () => {
      const current = this.backHandlers.get(id);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.backHandlers.delete(id);
      this.emit();
    };
  }

  /**
   * The system back action: the top entry's own rule first, then closing the top entry (with
   * null). Answers false when nothing took the press: the root has nothing to close.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return this.pop(null);
  }

  /** Whether a back press would do anything here rather than leave the app. */
  wantsBack(): boolean {
    const top = this.top();
    return this.entries.length > 1 || (top !== undefined && this.backHandlers.has(top.id));
  }

  private layer(entry: StackEntry): StackLayer {
    return { entry, animateIn: this.entries.length > 0, leaving: null };
  }

  /** The layers with the given entries marked as leaving; each is dropped once its exit has played. */
  private leave(gone: readonly StackEntry[], mode: LeaveMode): StackLayer[] {
    if (gone.length === 0) return [...this.layers];
    const ids = new Set(gone.map((e) => e.id));
    for (const id of ids) this.backHandlers.delete(id);
    if (this.exitMs <= 0) return this.layers.filter((l) => !ids.has(l.entry.id));
    setTimeout(() => this.drop(ids), this.exitMs);
    return this.layers.map((l) => (ids.has(l.entry.id) ? { ...l, leaving: mode } : l));
  }

  private drop(ids: Set<number>): void {
    if (!this.layers.some((l) => l.leaving && ids.has(l.entry.id))) return;
    this.set(this.layers.filter((l) => !(l.leaving && ids.has(l.entry.id))));
  }

  private settle(entries: readonly StackEntry[], result: unknown): void {
    for (const e of entries) e.settle(result ?? null);
  }

  private entry(name: string, render: () => ReactNode, kind: EntryKind, resolve: (v: unknown) => void): StackEntry {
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

  private set(next: readonly StackLayer[]): void {
    this.layers = next;
    const entries = next.filter((l) => !l.leaving).map((l) => l.entry);
    const same = entries.length === this.entries.length && entries.every((e, i) => e === this.entries[i]);
    if (same) this.notifyListeners();
    else this.setState(entries);
  }

  private emit(): void {
    this.notifyListeners();
  }
}
