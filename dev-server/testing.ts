import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type RunningStandIn, type StandInOptions } from './standin';
import { TEST_CONTROL_HEADERS } from './testControlGuard';
import type { Loose } from '../src/core/read';

/** An address nothing listens on: a port the system just handed out and took back. */
export function unusedAddress(): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

/** A POST to one test control (`name` may hold a query), with the header the controls ask for; the raw answer. */
export function controlRequest(base: string, name: string, body?: Record<string, unknown>): Promise<Response> {
  return fetch(`${base}/__test/${name}`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export type StandInSetup = StandInOptions;
export type QueryValue = string | number | null;

/** A query written as the client writes it: a null value is a bare name. */
export function queryOf(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
}

export interface StandInUnderTest {
  /** "http://127.0.0.1:<httpPort>", known once the stand-in runs. */
  readonly base: string;
  /** The ports it bound, known once it runs. */
  readonly ports: { http: number; chat: number; room: number };
  standIn: () => RunningStandIn;
  /** Closes the stand-in, waits for `whileDown`, and starts it again on the same ports. */
  restart: (whileDown?: () => Promise<void>) => Promise<void>;
  /** Calls one test control; the decoded answer. */
  control: (name: string, body?: Record<string, unknown>) => Promise<Loose>;
  /** A GET with the session token "jwt" (left out when null) added to the query; the decoded body. */
  get: (path: string, jwt: string | null, params?: Record<string, QueryValue>) => Promise<Loose>;
  /** A form POST with the session token "jwt" (left out when null) in the query; the decoded body. */
  post: (path: string, jwt: string | null, form: Record<string, string | number>) => Promise<Loose>;
}

/**
 * Starts a quiet stand-in before the file's (or describe block's) tests and closes it after them,
 * resetting its state before each test unless `reset` is false. It listens on free ports (so files
 * and checkouts run side by side); `setup` gives other options when the stand-in starts.
 */
export function withStandIn(setup: () => StandInSetup | Promise<StandInSetup> = () => ({}), { reset = true } = {}): StandInUnderTest {
  let options: StandInSetup = {};
  let running: RunningStandIn | undefined;
  let bound: { http: number; chat: number; room: number } | undefined;

  const start = async () => {
    running = await startStandIn({ ...options, quiet: true });
    // A restart comes back on the same ports, so clients reconnect to where they were.
    bound = { http: running.httpPort, chat: running.chatPort, room: running.roomPort };
    options = { ...options, httpPort: bound.http, chatPort: bound.chat, roomPort: bound.room };
  };
  const standIn = () => {
    if (!running) throw new Error('the stand-in is not running');
    return running;
  };
  const ports = () => {
    if (!bound) throw new Error('the stand-in has no ports yet');
    return bound;
  };
  const base = () => `http://127.0.0.1:${ports().http}`;

  beforeAll(async () => {
    options = { ...(await setup()) };
    await start();
  });
  afterAll(async () => {
    await running?.close();
  });
  if (reset) beforeEach(() => standIn().reset());

  return {
    get base() {
      return base();
    },
    get ports() {
      return ports();
    },
    standIn,
    async restart(whileDown) {
      await standIn().close();
      running = undefined;
      await whileDown?.();
      await start();
    },
    async control(name, body) {
      return (await controlRequest(base(), name, body)).json();
    },
    async get(path, jwt, params = {}) {
      const query = queryOf(jwt === null ? params : { ...params, jwt });
      return (await fetch(`${base()}${path}?${query}`)).json();
    },
    async post(path, jwt, form) {
      const res = await fetch(`${base()}${path}${jwt === null ? '' : `?jwt=${encodeURIComponent(jwt)}`}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      });
      return res.json();
    },
  };
}

/** Uploads a small file to the stand-in's storage the way the app does (a form upload under the issued policy); answers its address. */
export async function uploadedObject(base: string, suffix: string, bytes = 'DATA'): Promise<string> {
  const token = (await (await fetch(`${base}/server/admin/getosstoken?type=${suffix}&suffix=${suffix}`)).json()) as Loose;
  const fields = { OSSAccessKeyId: token.data.accessid, policy: token.data.policy, signature: token.data.signature, key: token.filename, success_action_status: '200' };
  const boundary = '----standin-test';
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="file.${suffix}"\r\nContent-Type: application/octet-stream\r\n\r\n${bytes}\r\n--${boundary}--\r\n`);
  const res = await fetch(token.data.host, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: parts.join('') });
  if (res.status !== 200) throw new Error('the storage refused the upload: ' + res.status);
  return `${token.data.host}/${token.filename}`;
}

/** A bare signed-in socket on one endpoint, writing frames of one channel and keeping what it receives. */
export interface RawMember {
  ws: import('ws').WebSocket;
  got: Array<{ c: string; m: string; data: Record<string, unknown> }>;
  send(m: string, data?: Record<string, unknown>): void;
  /** The data of every received frame of that method, oldest first. */
  of(m: string): Array<Record<string, unknown>>;
}

export async function rawMember(port: number, token: string, channel: string): Promise<RawMember> {
  const { WebSocket } = await import('ws');
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const got: RawMember['got'] = [];
  ws.on('message', (raw) => got.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  const send = (m: string, data: Record<string, unknown> = {}) => ws.send(JSON.stringify({ c: channel, m, data }));
  send('login', { jwt: token });
  await until(() => got.some((f) => f.m === 'login'));
  return { ws, got, send, of: (m) => got.filter((f) => f.m === m).map((f) => f.data) };
}

/** Waits for a condition, polling; fails after ms. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
