import { realClock, type Clock, type TimerId } from '../core/clock';
import { StateStore } from '../core/stateStore';
import type { ChatItem } from './chatItem';
import { CHAT_PUSH_BATCH_MS, CHAT_SCROLL_DELAY_MS } from './limits';

export interface ChatLinesState {
  messages: ChatItem[];
  /** Moves on each time the list should show its end. */
  scrollSerial: number;
}

/** A line as it enters the list: everything but its position, which the list gives it. */
export type NewLine = Omit<ChatItem, 'index'> & { index?: number };

/**
 * The rows of a chat list (the one-to-one chat, the square): replaced by a history, appended by
 * pushes, changed in place by read marks. Pushes that come faster than a few times a second are
 * applied together, so a burst changes the list a few times a second, not once per line; a
 * changed row is a new map, so only its own row redraws.
 */
export class ChatLines extends StateStore<ChatLinesState> {
  private pending: NewLine[] = [];
  private batchTimer: TimerId | null = null;
  private scrollTimer: TimerId | null = null;
  private lastApplied = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Clock = realClock) {
    super({ messages: [], scrollSerial: 0 });
    this.own(() => {
      this.clock.clearTimeout(this.batchTimer);
      this.clock.clearTimeout(this.scrollTimer);
    });
  }

  get messages(): ChatItem[] {
    return this.state.messages;
  }

  /** The history in place of everything held, lines still waiting included. */
  replace(lines: NewLine[]): void {
    if (this.disposed) return;
    this.pending = [];
    this.clock.clearTimeout(this.batchTimer);
    this.batchTimer = null;
    this.patch({ messages: lines.map((line, index) => ({ ...line, index }) as ChatItem) });
  }

  /** A pushed line; the first of a quiet spell shows at once, the rest of a burst together. */
  push(line: NewLine): void {
    if (this.disposed) return;
    this.pending.push(line);
    if (this.batchTimer !== null) return;
    const wait = this.lastApplied + CHAT_PUSH_BATCH_MS - this.clock.now();
    if (wait <= 0) this.flush();
    else this.batchTimer = this.clock.setTimeout(() => this.flush(), wait);
  }

  /** Applies every waiting line now. */
  flush(): void {
    this.batchTimer = null;
    if (this.disposed || this.pending.length === 0) return;
    const base = this.state.messages.length;
    const added = this.pending.map((line, i) => ({ ...line, index: base + i }) as ChatItem);
    this.pending = [];
    this.lastApplied = this.clock.now();
    this.patch({ messages: [...this.state.messages, ...added] });
    this.scrollToEnd();
  }

  /** Changes the rows `change` answers a new map for; the others stay the same objects. */
  update(change: (row: ChatItem) => ChatItem | null): void {
    if (this.disposed) return;
    let changed = false;
    const next = this.state.messages.map((row) => {
      const updated = change(row);
      if (!updated) return row;
      changed = true;
      return updated;
    });
    if (changed) this.patch({ messages: next });
  }

  /** Shows the end of the list 500 ms from now; a burst asks for one scroll. */
  scrollToEnd(): void {
    if (this.disposed || this.scrollTimer !== null) return;
    this.scrollTimer = this.clock.setTimeout(() => {
      this.scrollTimer = null;
      if (!this.disposed) this.patch({ scrollSerial: this.state.scrollSerial + 1 });
    }, CHAT_SCROLL_DELAY_MS);
  }

  holds(index: number): boolean {
    return index >= 0 && index < this.state.messages.length;
  }
}
