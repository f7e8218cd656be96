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

export type TimerHandle = unknown;

/** The periodic timers a connection runs on; tests pass fakes or use fake timers. */
export interface Timers {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const realTimers: Timers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};
