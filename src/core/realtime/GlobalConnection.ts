import { Event, GlobalChatEvent, type DataMap, type EventBus } from '../events';
import { LogUtil, redact } from '../log';
import { Settings } from '../settings';
import { agreeAndRefuseData, type ChatWriter } from './chatRequests';
import { Realtime, SocketState } from './constants';
import { dispatchChatFrame, type DispatchContext } from './dispatch';
import { decodeFrame, encodeFrame } from './frame';
import type { ShellHooks } from './shellHooks';
import { browserSocketFactory, realTimers, type SocketFactory, type SocketLike, type TimerHandle, type Timers } from './socket';
import { globalStatusSink, type ConnectionStatus, type StatusSink } from './status';

/** Console output of the connection; LogUtil in the app, a spy in tests. */
export interface FrameLog {
  readonly enabled: boolean;
  line(...parts: unknown[]): void;
  d(value: unknown): void;
}

export interface GlobalConnectionOptions {
  /** The stored session token, read once by the owner. */
  token: string;
  /** Data.ints of the stored "uid", read once by the owner. */
  ownUid: number;
  hooks: ShellHooks;
  url?: string;
  socketFactory?: SocketFactory;
  timers?: Timers;
  bus?: EventBus;
  /** Where the status goes; by default the one screens read. */
  status?: StatusSink;
  log?: FrameLog;
}

/** Methods whose frames are not printed: they come every few seconds. */
const QUIET_RECEIVED = new Set(['pong', 'ping', 'onlineuser']);
const QUIET_SENT = new Set(['ping', 'pong']);

const noop = () => {};

/**
 * The global connection to the chat endpoint: signs in first, pings every 5 seconds, reconnects
 * 10 seconds after any close, and dispatches what arrives. Free of React; the tab shell owns it.
 */
export class GlobalConnection implements ChatWriter {
  /** The current socket, or null before the first connect. */
  connection: SocketLike | null = null;
  /** Set after an error or a close; while set, nothing is written. */
  socketClosed = false;
  /** Set once the owner has gone; then nothing reconnects and late frames are ignored. */
  pageDisposed = false;
  heartbeatTimer: TimerHandle | null = null;
  reconnectTimer: TimerHandle | null = null;

  readonly ownUid: number;
  private readonly token: string;
  private readonly url: string;
  private readonly factory: SocketFactory;
  private readonly timers: Timers;
  private readonly bus: EventBus;
  private readonly statusSink: StatusSink;
  private readonly log: FrameLog;
  private readonly dispatch: DispatchContext;
  /** Frames written while the socket is still opening; the sign-in is always first. */
  private pending: string[] = [];
  private current: ConnectionStatus = 'offline';

  constructor(options: GlobalConnectionOptions) {
    this.token = options.token;
    this.ownUid = options.ownUid;
    this.url = options.url ?? Settings.chatSocketUrl;
    this.factory = options.socketFactory ?? browserSocketFactory;
    this.timers = options.timers ?? realTimers;
    this.bus = options.bus ?? Event.eventBus;
    this.statusSink = options.status ?? globalStatusSink;
    this.log = options.log ?? LogUtil;
    this.dispatch = {
      ownUid: this.ownUid,
      hooks: options.hooks,
      fire: (event, data) => this.bus.fire(new GlobalChatEvent('chat', event, data)),
      log: (...parts) => this.log.line(...parts),
    };
  }

  /** Open and signed in: a request written now goes out. */
  get status(): ConnectionStatus {
    return this.current;
  }

  /** Opens the connection and signs in. */
  initwebsocket(): void {
    if (this.pageDisposed) return;
    this.statusSink.claim(this);
    this.detach();
    let socket: SocketLike;
    try {
      socket = this.factory(this.url);
    } catch (err) {
      // A socket that cannot even be made counts as a failed attempt: try again later.
      this.log.line('全局Socket  发生错误', err);
      this.onDone();
      return;
    }
    this.listen(socket);
    this.socketClosed = false;
    this.setStatus('connecting');
    this._sendData('login', { jwt: this.token });
    this.cancelReconnect();
    this.heartbeat();
  }

  /** Pings every 5 seconds, starting 5 seconds from now. */
  heartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = this.timers.setInterval(() => this._sendData('ping', { uid: this.ownUid }), Realtime.pingIntervalMs);
  }

  /** Writes one frame on channel "chat"; dropped while closed, nothing is queued for later. */
  _sendData(method: string, data: DataMap): void {
    if (this.socketClosed) return;
    if (!QUIET_SENT.has(method) && this.log.enabled) {
      this.log.line('--------------------- WS Recv 发送消息 ---------------------- ');
      this.log.line('c=' + 'chat');
      this.log.line('m=' + method);
      this.log.line('data=' + JSON.stringify(redact(data)));
      this.log.line('--------------------- WS Send 发送消息关闭 ---------------------- ');
    }
    const socket = this.connection;
    if (!socket) return;
    let text: string;
    try {
      text = encodeFrame('chat', method, data);
    } catch {
      return;
    }
    if (socket.readyState === SocketState.OPEN) {
      try {
        socket.send(text);
      } catch {
        // The socket went away between the check and the write; its close event follows.
      }
    } else if (socket.readyState === SocketState.CONNECTING) {
      // A browser socket throws on a write before it opens: hold the frame until then.
      // Pings only prove liveness and are not worth keeping.
      if (method !== 'ping' && this.pending.length < Realtime.maxPendingFrames) this.pending.push(text);
    }
  }

  /** Handles one received message. Nothing it receives can make it throw. */
  onData(message: unknown): void {
    if (this.pageDisposed) return;
    try {
      const frame = decodeFrame(message);
      if (!frame) return;
      const { c, m, data } = frame;
      if (!QUIET_RECEIVED.has(m) && this.log.enabled) {
        this.log.line('===================== WS Recv 接收消息 =======================');
        this.log.line('c=========>>>>' + c);
        this.log.line('m=========>>>>' + m);
        this.log.d(redact(frame));
        this.log.line('--------------------- WS Recv 接收消息关闭 ------------------- ');
      }
      if (c !== 'chat') return;
      if (m === 'login') this.setStatus(data.errcode === 0 ? 'ready' : 'open');
      dispatchChatFrame(m, data, this.dispatch);
    } catch (err) {
      this.log.line('全局Socket  frame dropped', err);
    }
  }

  onError(_error?: unknown): void {
    this.log.line('全局Socket  发生错误');
    this.cancelHeartbeat();
    this.closeSocket(this.connection);
    this.socketClosed = true;
    this.pending = [];
    this.setStatus('offline');
  }

  /** The socket closed: one new attempt 10 seconds from now, unless the owner has gone. */
  onDone(): void {
    if (this.pageDisposed) return;
    this.cancelHeartbeat();
    this.socketClosed = true;
    this.pending = [];
    this.setStatus('offline');
    this.log.line('全局Socket  已关闭');
    this.cancelReconnect();
    this.reconnectTimer = this.timers.setInterval(() => {
      this.log.line('重新连接全局Socket------1----');
      this.initwebsocket();
    }, Realtime.reconnectDelayMs);
  }

  /** Answers an invitation: status 1 accepted or 2 refused, kind 1 video or 2 voice. */
  agreeandrefuse(status: number, kind: number, inviterId: number): void {
    this._sendData('agreeandrefuse', agreeAndRefuseData(status, kind, this.ownUid, inviterId));
  }

  /** The owner has gone: close, stop both timers, and ignore whatever still arrives. */
  dispose(): void {
    if (this.pageDisposed) return;
    this.pageDisposed = true;
    this.socketClosed = true;
    this.cancelHeartbeat();
    this.cancelReconnect();
    this.detach();
    this.setStatus('offline');
  }

  private listen(socket: SocketLike): void {
    socket.binaryType = 'arraybuffer';
    let closed = false;
    // Events of a socket that has been replaced or closed on purpose are not ours any more.
    const mine = () => this.connection === socket && !this.pageDisposed;
    socket.onopen = () => {
      if (!mine()) return;
      this.setStatus('open');
      const queued = this.pending;
      this.pending = [];
      for (const text of queued) {
        try {
          socket.send(text);
        } catch {
          return;
        }
      }
    };
    socket.onmessage = (event) => {
      if (mine()) this.onData(event?.data);
    };
    socket.onerror = (event) => {
      if (mine() && !closed) this.onError(event);
    };
    socket.onclose = () => {
      // A failed connect reports an error and then a close: one reconnect, not two.
      if (!mine() || closed) return;
      closed = true;
      this.onDone();
    };
    this.connection = socket;
  }

  /** Lets go of the current socket: its late events are ignored and it is closed. */
  private detach(): void {
    const socket = this.connection;
    this.pending = [];
    if (!socket) return;
    this.connection = null;
    // No-ops rather than null: node's "ws" throws an error event that has no listener.
    socket.onopen = noop;
    socket.onmessage = noop;
    socket.onerror = noop;
    socket.onclose = noop;
    this.closeSocket(socket);
  }

  private closeSocket(socket: SocketLike | null): void {
    if (!socket || socket.readyState === SocketState.CLOSED) return;
    try {
      socket.close();
    } catch {
      // Already closing.
    }
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setStatus(status: ConnectionStatus): void {
    this.current = status;
    this.statusSink.publish(this, status);
  }
}
