import type { DataMap } from '../../core/events';
import { decodeFrame, encodeFrame } from '../../core/realtime/frame';
import { browserSocketFactory, listenTo, releaseSocket, type SocketFactory, type SocketLike } from '../../core/realtime/socket';

/** The stand-in engine's own channel on the stand-in's room endpoint. */
export const RTC_CHANNEL = 'rtc';

export interface SignalListener {
  message(method: string, data: DataMap): void;
  /** The socket went (or never signed in); nothing more arrives. */
  closed(): void;
}

/**
 * The stand-in engine's signalling socket: signed in with the session token, then frames of
 * channel "rtc". Frames written before the sign-in is answered wait for it.
 */
export class SignalSocket {
  private socket: SocketLike | null;
  private signedIn = false;
  private done = false;
  private readonly waiting: string[] = [];

  constructor(url: string, token: string, private readonly listener: SignalListener, factory: SocketFactory = browserSocketFactory) {
    const socket = factory(url);
    this.socket = socket;
    listenTo(
      socket,
      {
        open: () => socket.send(encodeFrame(RTC_CHANNEL, 'login', { jwt: token })),
        message: (raw) => this.receive(raw),
        error: () => {},
        close: () => this.finish(),
      },
      () => this.socket === socket,
    );
  }

  send(method: string, data: DataMap): void {
    if (this.done) return;
    const text = encodeFrame(RTC_CHANNEL, method, data);
    if (this.signedIn) this.socket?.send(text);
    else this.waiting.push(text);
  }

  /** Writes what is queued and closes; the listener hears nothing more. */
  close(): void {
    if (this.done) return;
    this.done = true;
    const socket = this.socket;
    this.socket = null;
    if (socket && this.signedIn) for (const text of this.waiting.splice(0)) socket.send(text);
    releaseSocket(socket);
  }

  private receive(raw: unknown): void {
    const frame = decodeFrame(raw);
    if (!frame || frame.c !== RTC_CHANNEL) return;
    if (frame.m === 'login') {
      if (frame.data.errcode !== 0) {
        this.finish();
        return;
      }
      this.signedIn = true;
      for (const text of this.waiting.splice(0)) this.socket?.send(text);
      return;
    }
    this.listener.message(frame.m, frame.data);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    releaseSocket(this.socket);
    this.socket = null;
    this.listener.closed();
  }
}
