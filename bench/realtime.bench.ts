/**
 * Reader throughput: 20,000 pushed chat frames through the global connection's reader (decode,
 * checks, dispatch, delivery on the event bus) beside bare decoding of the same bytes (UTF-8 + JSON).
 * Run: npm run bench:realtime
 */
import { EventBus, GlobalChatEvent } from '../src/core/events';
import { GlobalConnection } from '../src/core/realtime/GlobalConnection';
import { silentShellHooks } from '../src/core/realtime/shellHooks';
import type { SocketLike } from '../src/core/realtime/socket';
import { createStatusCell } from '../src/core/realtime/status';

const FRAMES = 20_000;
const ROUNDS = 7;

function pushedFrames(): ArrayBuffer[] {
  const encoder = new TextEncoder();
  const words = ['你好', '在吗', '今天天气不错', '一起吃饭吧', 'hello', '😀', '晚安', '明天见'];
  const out: ArrayBuffer[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const msg = Array.from({ length: 1 + (i % 12) }, (_, k) => words[(i + k) % words.length]).join(' ');
    const data = {
      errcode: 0,
      errmsg: 'ok',
      id: i + 1,
      sid: 1002,
      uid: 1002,
      frienduid: 1001,
      msgtype: 1,
      msg,
      avatar: 'https://cdn.example/avatar/1002.png',
      nickname: '小雨',
      role: 2,
      sex: 2,
      age: 24,
      audioTimeLength: 0,
      create_time: 1_700_000_000 + i,
      isread: 0,
      price: 0,
      type: i % 3 === 0 ? '1' : '2',
    };
    out.push(encoder.encode(JSON.stringify({ c: 'chat', m: 'sendmsg', data })).buffer);
  }
  return out;
}

/** A socket that is already open and whose only job is to hand messages to the reader. */
function openSocket(): SocketLike {
  return { readyState: 1, binaryType: 'blob', send() {}, close() {}, onopen: null, onmessage: null, onerror: null, onclose: null };
}

/**
 * Each WebSocket message is its own task in a browser, so the bus delivers a frame's event before
 * the next frame is read; the run waits a microtask turn after each frame to do the same.
 */
async function readerRun(frames: ArrayBuffer[]): Promise<number> {
  const bus = new EventBus();
  let delivered = 0;
  bus.on(GlobalChatEvent, () => delivered++);
  let unread = 0;
  const socket = openSocket();
  const conn = new GlobalConnection({
    token: 'bench',
    ownUid: 1001,
    hooks: silentShellHooks({ raiseUnread: () => void unread++ }),
    socketFactory: () => socket,
    bus,
    status: createStatusCell(),
    log: { enabled: false, line: () => {}, d: () => {} },
  });
  conn.initwebsocket();
  const start = performance.now();
  for (const data of frames) {
    socket.onmessage!({ data });
    await null;
  }
  const ms = performance.now() - start;
  conn.dispose();
  if (delivered !== frames.length || unread !== frames.length) throw new Error(`reader lost frames: ${delivered}/${unread}`);
  return ms;
}

function decodeRun(frames: ArrayBuffer[]): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let keep = 0;
  const start = performance.now();
  for (const data of frames) keep += JSON.parse(decoder.decode(new Uint8Array(data))).data.id;
  const ms = performance.now() - start;
  if (keep === 0) throw new Error('unreachable');
  return ms;
}

const frames = pushedFrames();
const bytes = frames.reduce((n, f) => n + f.byteLength, 0);
const reader: number[] = [];
const decode: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  decode.push(decodeRun(frames));
  reader.push(await readerRun(frames));
}
// The first rounds warm the JIT; the median of the rest is the figure.
const median = (xs: number[]) => [...xs.slice(2)].sort((x, y) => x - y)[Math.floor((xs.length - 2) / 2)];
const readerMs = median(reader);
const decodeMs = median(decode);
const perSecond = (ms: number) => Math.round((FRAMES / ms) * 1000).toLocaleString('en-US');

console.log(`frames: ${FRAMES.toLocaleString('en-US')} pushed "sendmsg" frames, ${(bytes / FRAMES).toFixed(0)} bytes each on average`);
console.log(`reader (decode, checks, dispatch, bus delivery): ${readerMs.toFixed(1)} ms, ${perSecond(readerMs)} frames/s`);
console.log(`bare decoding (UTF-8 + JSON):                    ${decodeMs.toFixed(1)} ms, ${perSecond(decodeMs)} frames/s`);
const ratio = readerMs / decodeMs;
console.log(`reader overhead: ${ratio.toFixed(2)}x bare decoding (target: under 2x) ${ratio < 2 ? 'OK' : 'OVER TARGET'}`);
if (ratio >= 2) process.exitCode = 1;
