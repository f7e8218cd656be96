import { StateStore } from '../stateStore';

/**
 * Where a connection stands: no socket (or closed), socket opening, open but not yet signed in,
 * or open and signed in ("ready"). Only "ready" means a request can be written.
 */
export type ConnectionStatus = 'offline' | 'connecting' | 'open' | 'ready';

/** What screens may read: they can watch the connection, never close or restart it. */
export interface StatusView {
  getSnapshot(): ConnectionStatus;
  subscribe(listener: () => void): () => void;
}

/** What a connection writes its status to. */
export interface StatusSink {
  /** The connection takes this cell over; a previous owner can no longer write to it. */
  claim(owner: object): void;
  publish(owner: object, status: ConnectionStatus): void;
}

export interface StatusCell extends StatusView, StatusSink {}

class StatusStore extends StateStore<ConnectionStatus> implements StatusCell {
  private owner: object | null = null;

  constructor(private readonly onClaim?: (previous: object | null, next: object) => void) {
    super('offline');
  }

  claim(next: object): void {
    const previous = this.owner;
    this.owner = next;
    if (previous !== next) this.onClaim?.(previous, next);
  }

  publish(from: object, status: ConnectionStatus): void {
    // A connection disposed after its successor started must not overwrite the successor's status.
    if (from !== this.owner) return;
    this.setState(status);
  }
}

export function createStatusCell(onClaim?: (previous: object | null, next: object) => void): StatusCell {
  return new StatusStore(onClaim);
}

/**
 * The status of the one global connection. A new global connection taking the cell over disposes
 * a previous one still running, so a user never has two.
 */
const globalCell = createStatusCell((previous) => {
  (previous as { dispose?: () => void } | null)?.dispose?.();
});

export const globalStatusSink: StatusSink = globalCell;

export const globalConnectionStatus: StatusView & { isReady(): boolean } = {
  getSnapshot: globalCell.getSnapshot,
  subscribe: globalCell.subscribe,
  isReady: () => globalCell.getSnapshot() === 'ready',
};
