import { realClock, type Clock, type TimerId } from '../clock';

/**
 * The part of a WebSocket the connections use. The browser's WebSocket and node's "ws" both have
 * this shape; tests pass a fake.
 */
export interface SocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** The browser's WebSocket, opened with no options (no headers, no sub-protocol). */
export const browserSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** The periodic timers a connection runs on: the core clock's; tests pass a fake clock or use fake timers. */
export type Timers = Pick<Clock, 'setInterval' | 'clearInterval'>;

export const realTimers: Timers = realClock;

/** What a connection does with its socket's events. */
export interface SocketEvents {
  open(): void;
  message(data: unknown): void;
  error(event: unknown): void;
  close(): void;
}

const noop = () => {};

/**
 * Wires a socket's events to a connection. Events that come once `isCurrent` answers false (the
 * socket was replaced, or its owner has gone) are ignored, and so is an error or a close after the
 * close: a failed connect reports an error and then a close, which must count as one close.
 */
export function listenTo(socket: SocketLike, events: SocketEvents, isCurrent: () => boolean): void {
  socket.binaryType = 'arraybuffer';
  let closed = false;
  socket.onopen = () => {
    if (isCurrent()) events.open();
  };
  socket.onmessage = (event) => {
    if (isCurrent()) events.message(event?.data);
  };
  socket.onerror = (event) => {
    if (isCurrent() && !closed) events.error(event);
  };
  socket.onclose = () => {
    if (!isCurrent() || closed) return;
    closed = true;
    events.close();
  };
}

/** Closes a socket unless it is closed already; never throws. */
export function closeQuietly(socket: SocketLike | null): void {
  if (!socket || socket.readyState === 3) return;
  try {
    socket.close();
  } catch {
    // Already closing.
  }
}

/** Lets go of a socket: none of its late events reach anyone, and it is closed. */
export function releaseSocket(socket: SocketLike | null): void {
  if (!socket) return;
  // No-ops rather than null: node's "ws" throws an error event that has no listener.
  socket.onopen = noop;
  socket.onmessage = noop;
  socket.onerror = noop;
  socket.onclose = noop;
  closeQuietly(socket);
}

/** One periodic timer that is running or not; starting it again replaces the running one. */
export class IntervalSlot {
  private handle: TimerId | null = null;

  constructor(private readonly timers: Timers) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(callback: () => void, ms: number): void {
    this.cancel();
    this.handle = this.timers.setInterval(callback, ms);
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }
}
