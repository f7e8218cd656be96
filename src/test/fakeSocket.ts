import type { EventBus, Loose } from '../core/events';
import { GlobalConnection } from '../core/realtime/GlobalConnection';
import type { ShellHooks } from '../core/realtime/shellHooks';
import type { SocketFactory, SocketLike } from '../core/realtime/socket';
import { createStatusCell } from '../core/realtime/status';

/** A WebSocket double: records what is written and lets a test open, feed, fail or drop it. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  binaryType = 'blob';
  readonly sent: string[] = [];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // As in a browser: writing before the socket opens is an error.
    if (this.readyState === 0) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
    if (this.readyState !== 1) return;
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState < 2) this.readyState = 2;
  }

  /** The frames written, decoded. */
  frames(): Array<{ c: string; m: string; data: Loose }> {
    return this.sent.map((s) => JSON.parse(s));
  }

  methods(): string[] {
    return this.frames().map((f) => f.m);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A message from the server: by default the UTF-8 bytes of the frame in an ArrayBuffer. */
  receive(frame: unknown, as: 'binary' | 'text' = 'binary'): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ data: as === 'text' ? text : new TextEncoder().encode(text).buffer });
  }

  raw(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** A failed or broken connection: an error, then the close, as browsers report it. */
  fail(): void {
    this.onerror?.({ type: 'error' });
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  /** The server went away. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

/** A factory that keeps every socket it made. */
export function fakeSocketFactory(): SocketFactory & { sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  const make = (url: string) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  return Object.assign(make, { sockets, last: () => sockets[sockets.length - 1] });
}

/** A signed-in-ready global connection over a fake socket, with the events it fires recorded. */
export function openTestConnection(hooks: ShellHooks, ownUid = 1001) {
  const factory = fakeSocketFactory();
  const fired: Array<[string, Loose]> = [];
  const bus = { fire: (e: { event: string; data: Loose }) => fired.push([e.event, e.data]) } as unknown as EventBus;
  const conn = new GlobalConnection({
    token: 't',
    ownUid,
    hooks,
    socketFactory: factory,
    bus,
    status: createStatusCell(),
    log: { enabled: false, line: () => {}, d: () => {} },
  });
  conn.initwebsocket();
  factory.last().open();
  return { conn, socket: factory.last(), fired };
}
