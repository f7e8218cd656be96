import type { Loose } from '../events';
import { LogUtil } from '../log';
import { Settings } from '../settings';
import { Realtime, SocketState } from './constants';
import { decodeFrame, encodeFrame, type WSFrame } from './frame';
import { printReceived, printSent, type FrameLog } from './frameLog';
import {
  IntervalSlot,
  browserSocketFactory,
  closeQuietly,
  listenTo,
  realTimers,
  releaseSocket,
  type SocketFactory,
  type SocketLike,
  type Timers,
} from './socket';

/**
 * Where a room connection stands. "signingIn": open, "login" written, the owner has not reported
 * its join yet; "dropped": closed by an error or the server, a reconnect pending; "suspended": closed
 * on purpose by the owner, nothing reconnects until it resumes.
 */
export type RoomLinkState = 'idle' | 'connecting' | 'signingIn' | 'joined' | 'dropped' | 'suspended' | 'disposed';

export interface RoomConnectionOptions {
  /** The stored session token, read by the owner; a function when the owner reads it later. */
  token: string | (() => string);
  /** The room's name in log lines: "直播间", "聊天广场", "家族". */
  label: string;
  /** Every frame received and decoded, whatever its channel. */
  onFrame(frame: WSFrame): void;
  /** The state changed (opened, joined, dropped, …): the owner redraws. */
  onChange?(): void;
  url?: string;
  socketFactory?: SocketFactory;
  timers?: Timers;
  log?: FrameLog;
}

/**
 * A connection to the room endpoint, shared by the live room, the chat square and the family chat.
 * It signs in ("room" "login" {"jwt"}) as soon as the socket opens, writes frames only on an open
 * socket (the writer learns whether a frame went out), pings on the owner's channel once the owner
 * reports its join, and reconnects 10 seconds after every close it did not ask for. The owner adds
 * its own rules on top: which frame joins, on which channel it pings (or not), what frames do.
 */
export class RoomConnection {
  socket: SocketLike | null = null;
  /** Set after an error or a close; while set, nothing is written. */
  socketClosed = false;
  /** Set while the owner has closed the connection on purpose; no reconnect, nothing written. */
  appClosed = false;
  /** Set once the owner has gone; final. */
  pageDisposed = false;
  readonly heartbeatTimer: IntervalSlot;
  readonly reconnectTimer: IntervalSlot;

  private readonly token: () => string;
  private readonly label: string;
  private readonly url: string;
  private readonly factory: SocketFactory;
  private readonly log: FrameLog;
  private readonly onFrame: (frame: WSFrame) => void;
  private readonly onChange: () => void;
  private current: RoomLinkState = 'idle';

  constructor(options: RoomConnectionOptions) {
    const token = options.token;
    this.token = typeof token === 'function' ? token : () => token;
    this.label = options.label;
    this.url = options.url ?? Settings.roomSocketUrl;
    this.factory = options.socketFactory ?? browserSocketFactory;
    this.log = options.log ?? LogUtil;
    this.onFrame = options.onFrame;
    this.onChange = options.onChange ?? (() => {});
    const timers = options.timers ?? realTimers;
    this.heartbeatTimer = new IntervalSlot(timers);
    this.reconnectTimer = new IntervalSlot(timers);
  }

  get state(): RoomLinkState {
    return this.current;
  }

  get joined(): boolean {
    return this.current === 'joined';
  }

  /** Opens a new socket, letting go of the previous one; "login" goes out when it opens. */
  initwebsocket(): void {
    if (this.pageDisposed) return;
    this.reconnectTimer.cancel();
    this.heartbeatTimer.cancel();
    this.detach();
    let socket: SocketLike;
    try {
      socket = this.factory(this.url);
    } catch (err) {
      // A socket that cannot even be made counts as a failed attempt: try again later.
      this.log.line(this.label + 'Socket 发生错误', err);
      this.socketClosed = true;
      this.onDone();
      return;
    }
    listenTo(
      socket,
      {
        open: () => {
          this.setState('signingIn');
          this.send('room', 'login', { jwt: this.token() });
        },
        message: (data) => this.onData(data),
        error: () => this.onError(),
        close: () => this.onDone(),
      },
      () => this.socket === socket && !this.pageDisposed && !this.appClosed,
    );
    this.socket = socket;
    this.socketClosed = false;
    this.setState('connecting');
  }

  /**
   * Writes one frame; answers whether it went out. Nothing is written before the socket opens,
   * while it is closed or suspended, or after disposal, and nothing is kept for later.
   */
  send(c: string, m: string, data: Loose): boolean {
    if (this.socketClosed || this.appClosed || this.pageDisposed) return false;
    const socket = this.socket;
    if (!socket || socket.readyState !== SocketState.OPEN) return false;
    let text: string;
    try {
      text = encodeFrame(c, m, data);
    } catch {
      return false;
    }
    printSent(this.log, c, m, data);
    try {
      socket.send(text);
      return true;
    } catch {
      // The socket went away between the check and the write; its close event follows.
      return false;
    }
  }

  /** The owner's join was answered: from now on a ping every 5 seconds on its channel, or none. */
  markJoined(pingChannel: string | null): void {
    if (this.socketClosed || this.appClosed || this.pageDisposed || !this.socket) return;
    this.heartbeatTimer.cancel();
    if (pingChannel !== null) this.heartbeatTimer.start(() => this.send(pingChannel, 'ping', {}), Realtime.pingIntervalMs);
    this.setState('joined');
  }

  /** Closes the connection on purpose (the page stays); nothing reconnects until `resume`. */
  suspend(): void {
    if (this.pageDisposed) return;
    this.appClosed = true;
    this.socketClosed = false;
    this.heartbeatTimer.cancel();
    this.reconnectTimer.cancel();
    this.detach();
    this.setState('suspended');
  }

  /** Opens a fresh connection after `suspend` (or at any time): it signs in and the owner joins again. */
  resume(): void {
    if (this.pageDisposed) return;
    this.appClosed = false;
    this.initwebsocket();
  }

  /** The owner has gone: close, stop both timers, and ignore whatever still arrives. */
  dispose(): void {
    if (this.pageDisposed) return;
    this.pageDisposed = true;
    this.appClosed = true;
    this.socketClosed = true;
    this.heartbeatTimer.cancel();
    this.reconnectTimer.cancel();
    this.detach();
    this.current = 'disposed';
  }

  private onData(message: unknown): void {
    const frame = decodeFrame(message);
    if (!frame) return;
    printReceived(this.log, frame);
    try {
      this.onFrame(frame);
    } catch (err) {
      this.log.line(this.label + 'Socket frame dropped', err);
    }
  }

  private onError(): void {
    this.log.line('NativeCallBackForMe WebSocket onError');
    this.heartbeatTimer.cancel();
    closeQuietly(this.socket);
    this.socketClosed = true;
    this.setState('dropped');
  }

  /** The socket closed: one new attempt 10 seconds from now. */
  private onDone(): void {
    if (this.pageDisposed || this.appClosed) return;
    this.heartbeatTimer.cancel();
    this.socketClosed = true;
    this.log.line('debug socket NativeCallBackForMe WebSocket Closed');
    this.reconnectTimer.start(() => {
      this.log.line('重新连接' + this.label + 'Socket');
      this.initwebsocket();
    }, Realtime.reconnectDelayMs);
    this.setState('dropped');
  }

  private detach(): void {
    const socket = this.socket;
    this.socket = null;
    releaseSocket(socket);
  }

  private setState(next: RoomLinkState): void {
    if (next === this.current) return;
    this.current = next;
    this.onChange();
  }
}
