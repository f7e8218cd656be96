import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { StandInState } from '../state';

export type FrameData = Record<string, unknown>;
export interface Frame {
  c: string;
  m: string;
  data: FrameData;
}

export interface SocketClient {
  ws: WebSocket;
  /** Set by a good "login"; identity always comes from here, never from a frame. */
  uid: number | null;
  jwt: string | null;
  /** Free for features (the room a client joined, and so on). */
  tags: Record<string, unknown>;
}

export type FrameHandler = (client: SocketClient, data: FrameData, hub: SocketHub, frame: Frame) => void;

/** One WebSocket endpoint of the stand-in: sign-in, method handlers, pushes and test controls. */
export class SocketHub {
  readonly clients = new Set<SocketClient>();
  /** Frames each user sent, oldest first, for the tests. */
  readonly sent = new Map<number, Frame[]>();
  private readonly handlers = new Map<string, FrameHandler>();
  /** Every feature may hear a connection close ("*", "close"). */
  private readonly closeHandlers: FrameHandler[] = [];
  private refuseUntil = 0;
  private wss: WebSocketServer | null = null;

  constructor(
    readonly name: string,
    private readonly state: () => StandInState,
  ) {}

  /** Registers the handler of one channel and method. */
  on(c: string, m: string, handler: FrameHandler): void {
    if (c === '*' && m === 'close') this.closeHandlers.push(handler);
    else this.handlers.set(c + '/' + m, handler);
  }

  /** Listens on `port` (0: any free one); answers the port it bound. */
  listen(port: number, host = '127.0.0.1'): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, maxPayload: 4 * 1024 * 1024 });
      wss.once('listening', () => resolve((wss.address() as { port: number }).port));
      wss.once('error', reject);
      wss.on('connection', (ws) => this.accept(ws));
      this.wss = wss;
    });
  }

  close(): Promise<void> {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    return new Promise((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
  }

  /** Writes a frame as the UTF-8 bytes of its JSON text, in a binary message, as the real servers do. */
  send(client: SocketClient, c: string, m: string, data: FrameData): void {
    if (client.ws.readyState !== client.ws.OPEN) return;
    client.ws.send(Buffer.from(JSON.stringify({ c, m, data }), 'utf8'), { binary: true });
  }

  /** Pushes to every signed-in connection of one user; answers how many got it. */
  toUser(uid: number, c: string, m: string, data: FrameData): number {
    let n = 0;
    for (const client of this.clients) {
      if (client.uid === uid) {
        this.send(client, c, m, data);
        n++;
      }
    }
    return n;
  }

  broadcast(c: string, m: string, data: FrameData, filter: (client: SocketClient) => boolean = () => true): void {
    for (const client of this.clients) if (client.uid !== null && filter(client)) this.send(client, c, m, data);
  }

  isOnline(uid: number): boolean {
    for (const c of this.clients) if (c.uid === uid) return true;
    return false;
  }

  /** Test control: drop every connection. */
  dropAll(): void {
    for (const c of [...this.clients]) c.ws.terminate();
  }

  /** Test control: drop every connection of one user. */
  dropUser(uid: number): void {
    for (const c of [...this.clients]) if (c.uid === uid) c.ws.terminate();
  }

  /** Test control: refuse new connections for a while. */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + ms;
  }

  framesSentBy(uid: number): Frame[] {
    return this.sent.get(uid) ?? [];
  }

  resetRecords(): void {
    this.sent.clear();
  }

  private accept(ws: WebSocket): void {
    if (Date.now() < this.refuseUntil) {
      ws.terminate();
      return;
    }
    const client: SocketClient = { ws, uid: null, jwt: null, tags: {} };
    this.clients.add(client);
    ws.on('message', (raw) => this.receive(client, raw));
    ws.on('close', () => {
      this.clients.delete(client);
      for (const handler of this.closeHandlers) handler(client, {}, this, { c: '*', m: 'close', data: {} });
    });
    ws.on('error', () => ws.terminate());
  }

  private receive(client: SocketClient, raw: RawData): void {
    let frame: Frame;
    try {
      const parsed = JSON.parse(Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw));
      if (!parsed || typeof parsed !== 'object' || typeof parsed.m !== 'string') return;
      frame = { c: String(parsed.c ?? ''), m: parsed.m, data: parsed.data && typeof parsed.data === 'object' ? parsed.data : {} };
    } catch {
      return;
    }
    if (frame.m === 'login') {
      const user = this.state().userByToken(typeof frame.data.jwt === 'string' ? frame.data.jwt : null);
      client.uid = user ? user.id : null;
      client.jwt = user ? (frame.data.jwt as string) : null;
      if (user) this.record(user.id, frame);
      this.send(client, frame.c, 'login', user ? { errcode: 0, errmsg: '登录成功' } : { errcode: 2, errmsg: '登录已失效' });
      this.handlers.get(frame.c + '/login')?.(client, frame.data, this, frame);
      return;
    }
    if (client.uid === null) {
      this.send(client, frame.c, frame.m, { errcode: 2, errmsg: '请先登录' });
      return;
    }
    this.record(client.uid, frame);
    const handler = this.handlers.get(frame.c + '/' + frame.m);
    if (handler) {
      try {
        handler(client, frame.data, this, frame);
      } catch (err) {
        console.error(`[${this.name}] ${frame.c}/${frame.m} failed`, err);
      }
    }
  }

  private record(uid: number, frame: Frame): void {
    const list = this.sent.get(uid) ?? [];
    list.push(frame);
    if (list.length > 500) list.shift();
    this.sent.set(uid, list);
  }
}
