import { Event, GlobalChatEvent, type Loose, type EventBus } from '../events';
import { LogUtil } from '../log';
import { Settings } from '../settings';
import { agreeAndRefuseData, type ChatWriter } from './chatRequests';
import { Realtime, SocketState } from './constants';
import { dispatchChatFrame, type DispatchContext } from './dispatch';
import { decodeFrame, encodeFrame } from './frame';
import { printReceived, printSent, type FrameLog } from './frameLog';
import type { ShellHooks } from './shellHooks';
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
import { globalStatusSink, type ConnectionStatus, type StatusSink } from './status';

export type { FrameLog } from './frameLog';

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
  readonly heartbeatTimer: IntervalSlot;
  readonly reconnectTimer: IntervalSlot;

  readonly ownUid: number;
  private readonly token: string;
  private readonly url: string;
  private readonly factory: SocketFactory;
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
    const timers: Timers = options.timers ?? realTimers;
    this.heartbeatTimer = new IntervalSlot(timers);
    this.reconnectTimer = new IntervalSlot(timers);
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
    this.reconnectTimer.cancel();
    this.heartbeat();
  }

  /** Pings every 5 seconds, starting 5 seconds from now. */
  heartbeat(): void {
    this.heartbeatTimer.start(() => this._sendData('ping', { uid: this.ownUid }), Realtime.pingIntervalMs);
  }

  /** Writes one frame on channel "chat"; dropped while closed, nothing is queued for later. */
  _sendData(method: string, data: Loose): void {
    if (this.socketClosed) return;
    printSent(this.log, 'chat', method, data);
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
      printReceived(this.log, frame);
      if (c !== 'chat') return;
      if (m === 'login') this.setStatus(data.errcode === 0 ? 'ready' : 'open');
      dispatchChatFrame(m, data, this.dispatch);
    } catch (err) {
      this.log.line('全局Socket  frame dropped', err);
    }
  }

  onError(_error?: unknown): void {
    this.log.line('全局Socket  发生错误');
    this.heartbeatTimer.cancel();
    closeQuietly(this.connection);
    this.socketClosed = true;
    this.pending = [];
    this.setStatus('offline');
  }

  /** The socket closed: one new attempt 10 seconds from now, unless the owner has gone. */
  onDone(): void {
    if (this.pageDisposed) return;
    this.heartbeatTimer.cancel();
    this.socketClosed = true;
    this.pending = [];
    this.setStatus('offline');
    this.log.line('全局Socket  已关闭');
    this.reconnectTimer.start(() => {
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
    this.heartbeatTimer.cancel();
    this.reconnectTimer.cancel();
    this.detach();
    this.setStatus('offline');
  }

  private listen(socket: SocketLike): void {
    listenTo(
      socket,
      {
        open: () => {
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
        },
        message: (data) => this.onData(data),
        error: (event) => this.onError(event),
        close: () => this.onDone(),
      },
      // Events of a socket that has been replaced or closed on purpose are not ours any more.
      () => this.connection === socket && !this.pageDisposed,
    );
    this.connection = socket;
  }

  /** Lets go of the current socket: its late events are ignored and it is closed. */
  private detach(): void {
    const socket = this.connection;
    this.pending = [];
    this.connection = null;
    releaseSocket(socket);
  }

  private setStatus(status: ConnectionStatus): void {
    this.current = status;
    this.statusSink.publish(this, status);
  }
}
