/*
 * Exercises the frame decoder directly with good, oddly shaped, badly encoded and oversized input,
 * then drives a connection over a fake socket with generated messages. Two generators feed that
 * second part: one builds messages the decoder has to reject, the other builds frames that decode
 * but carry odd values into the handlers behind it. Both draw from one seeded generator, so the
 * order of draws decides every case, and adding or moving a draw changes all the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { openTestConnection } from '../../test/fakeSocket';
import { Realtime } from './constants';
import { decodeFrame } from './frame';
import { silentShellHooks } from './shellHooks';

/** A small seeded generator, so a failing case can be replayed. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit number. The final division by 2^32 gives a value from
  // 0 up to but not including 1, so int(n) yields 0 to n - 1 and pick stays inside a non-empty
  // list.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

const enc = new TextEncoder();
const bytes = (text: string) => enc.encode(text).buffer;

const ODD_VALUES: unknown[] = [null, 0, 1, -1, 1.5, '', '0', 'chat', true, false, [], [1], {}, { a: 1 }, '\u0000', '🙂'];

/** Messages that are not frames at all: broken UTF-8, broken JSON, wrong shapes, wrong key types. */
function malformed(r: ReturnType<typeof prng>): unknown {
  const good = JSON.stringify({ c: 'chat', m: 'sendmsg', data: { errcode: 0, type: 2 } });
  switch (r.int(10)) {
    case 0: {
      const b = new Uint8Array(1 + r.int(64));
      for (let i = 0; i < b.length; i++) b[i] = r.int(256);
      // Make sure it is not valid UTF-8 by breaking a sequence.
      b[r.int(b.length)] = 0xc3;
      // 0xff occurs nowhere in valid UTF-8, so this last write guarantees that the fatal decoder
      // throws, even for a one-byte buffer where it replaces the 0xc3.
      b[b.length - 1] = 0xff;
      return b.buffer;
    }
    case 1:
      // The cut is at least one character short, so the outer object is never closed; a cut at 0
      // gives empty text, which JSON.parse rejects too.
      return bytes(good.slice(0, r.int(good.length)));
    case 2:
      return bytes(JSON.stringify(r.pick(ODD_VALUES)));
    case 3:
      // Plain objects are filtered out because {} or { a: 1 } would be a valid payload and the
      // frame would decode.
      return bytes(JSON.stringify({ c: 'chat', m: 'sendmsg', data: r.pick(ODD_VALUES.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))) }));
    case 4:
      return bytes(JSON.stringify({ c: r.pick(ODD_VALUES.filter((v) => typeof v !== 'string')), m: 'sendmsg', data: { errcode: 0 } }));
    case 5:
      return bytes(JSON.stringify({ c: 'chat', m: r.pick(ODD_VALUES.filter((v) => typeof v !== 'string')), data: { errcode: 0 } }));
    case 6:
      return bytes(JSON.stringify({ c: 'chat', m: 'sendmsg' }));
    case 7:
      // None of these is a string, an ArrayBuffer or a view, so they are turned away before any
      // decoding.
      return r.pick<unknown>([undefined, null, 42, {}, new Blob(['x']), Symbol('x'), () => 1]);
    case 8: {
      const depth = 5000 + r.int(5000);
      // Unclosed brackets fail to parse; closed ones give at best an array, which is not a frame.
      // Both end as null.
      return bytes('['.repeat(depth) + (r.next() < 0.5 ? ']'.repeat(depth) : ''));
    }
    default: {
      const text = good + ' '.repeat(r.int(20));
      // The text is pure ASCII, and the index runs from 1 to length - 2, sparing the outer brace
      // at the start. A byte from 0x80 to 0xbf after an ASCII byte is a stray continuation byte.
      const b = enc.encode(text);
      // A single flipped byte in the middle: usually bad UTF-8 or bad JSON.
      b[1 + r.int(b.length - 2)] = 0x80 | r.int(64);
      return b.buffer;
    }
  }
}

/** Well-formed frames whose inner keys carry the wrong types: they must not throw. */
function oddlyTyped(r: ReturnType<typeof prng>): unknown {
  const m = r.pick(['login', 'sendmsg', 'sendgift', 'video', 'autoaudio', 'agreeandrefuse', 'userapplyjoinfamily', 'unchat', 'sendallusergift', 'cleanunread', 'quxiao']);
  const data: Record<string, unknown> = {};
  for (const key of ['errcode', 'errmsg', 'type', 'data', 'userinfo', 'senduid', 'status', 'sendid', 'familyid']) {
    // About four keys in ten stay absent, so handlers meet missing values as well as wrong ones.
    if (r.next() < 0.6) data[key] = r.pick(ODD_VALUES);
  }
  // Replaces whatever the loop chose for userinfo, so that code reading inside the object is
  // reached with odd fields.
  if (r.next() < 0.3) data.userinfo = { id: r.pick(ODD_VALUES), nickname: r.pick(ODD_VALUES) };
  return bytes(JSON.stringify({ c: 'chat', m, data }));
}

function connection() {
  const toasts: string[] = [];
  const t = openTestConnection(silentShellHooks({ toast: (text) => toasts.push(text) }));
  return { ...t, toasts };
}

describe('frame decoding', () => {
  it('takes binary UTF-8, typed-array views and text', () => {
    const frame = { c: 'chat', m: 'getmsg', data: { msg: '你好 🙂' } };
    const text = JSON.stringify(frame);
    // The view starts at byte 2 of its buffer. A decoder that ignored byteOffset would read "xx{"
    // and drop the frame.
    const view = enc.encode('xx' + text).subarray(2);
    expect(decodeFrame(bytes(text))).toEqual(frame);
    expect(decodeFrame(view)).toEqual(frame);
    expect(decodeFrame(text)).toEqual(frame);
  });

  it.each([
    ['data is a list', { c: 'chat', m: 'x', data: [] }],
    ['data is null', { c: 'chat', m: 'x', data: null }],
    ['data is text', { c: 'chat', m: 'x', data: '{}' }],
    ['no data', { c: 'chat', m: 'x' }],
    ['c is a number', { c: 1, m: 'x', data: {} }],
    ['m is a list', { c: 'chat', m: ['x'], data: {} }],
    ['a list', [{ c: 'chat', m: 'x', data: {} }]],
    ['null', null],
  ])('drops a frame when %s', (_name, value) => {
    expect(decodeFrame(bytes(JSON.stringify(value)))).toBeNull();
  });

  it('drops bytes that are not UTF-8', () => {
    const b = enc.encode(JSON.stringify({ c: 'chat', m: 'x', data: { s: 'é' } }));
    // "é" is encoded as c3 a9. Turning a9 into 0x28, an ASCII "(", leaves the lead byte without
    // its continuation.
    b[b.indexOf(0xc3) + 1] = 0x28;
    expect(decodeFrame(b.buffer)).toBeNull();
  });

  it('drops a frame over the size limit, binary or text', () => {
    // The padding alone fills the limit, so the JSON around it pushes the frame over.
    const big = JSON.stringify({ c: 'chat', m: 'x', data: { pad: 'a'.repeat(Realtime.maxFrameBytes) } });
    expect(decodeFrame(bytes(big))).toBeNull();
    expect(decodeFrame(big)).toBeNull();
  });
});

describe('reader under malformed input', () => {
  it('drops thousands of malformed frames without throwing, then handles the next good one', () => {
    const r = prng(20240611);
    const t = connection();
    for (let i = 0; i < 3000; i++) {
      expect(() => t.socket.raw(malformed(r))).not.toThrow();
    }
    expect(t.fired).toEqual([]);
    expect(t.toasts).toEqual([]);
    for (let i = 0; i < 1000; i++) {
      expect(() => t.socket.raw(oddlyTyped(r))).not.toThrow();
    }
    // Oddly typed frames are well formed and may have fired events, so the record is emptied
    // before the good frame is checked.
    t.fired.length = 0;
    t.socket.receive({ c: 'chat', m: 'sendmsg', data: { errcode: 0, type: '2' } });
    expect(t.fired.map(([event]) => event)).toEqual(['getmsg']);
    expect(t.conn.socketClosed).toBe(false);
  });
});
