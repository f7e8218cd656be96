/** Timings and limits of the realtime connections, in one place. */
export const Realtime = {
  /** Keep-alive ping period; the first ping goes this long after the connect. */
  pingIntervalMs: 5_000,
  /** Delay between a close and the next connection attempt. */
  reconnectDelayMs: 10_000,
  /** A received frame larger than this (UTF-8 bytes) is dropped unread. */
  maxFrameBytes: 1024 * 1024,
  /** Frames written while the socket is still opening wait for it, up to this many. */
  maxPendingFrames: 64,
} as const;

/** WebSocket ready states, the same numbers in browsers and in node's "ws". */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
