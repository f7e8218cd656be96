import type { Loose } from '../events';
import { Realtime } from './constants';

/** One realtime frame: channel, method and an object payload. */
export interface WSFrame {
  c: string;
  m: string;
  data: Loose;
}

/** True for a JSON object (not null, not an array). */
export function isPlainObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text message the client writes. */
export function encodeFrame(c: string, m: string, data: Loose): string {
  return JSON.stringify({ c, m, data });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function bytesOf(message: unknown): Uint8Array | null {
  // Checked by tag, not instanceof: buffers can come from another realm (workers, test DOMs).
  const tag = Object.prototype.toString.call(message);
  if (tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]') return new Uint8Array(message as ArrayBuffer);
  if (ArrayBuffer.isView(message)) return new Uint8Array(message.buffer, message.byteOffset, message.byteLength);
  return null;
}

/**
 * Reads a received message: the servers send the UTF-8 bytes of the JSON text in a binary
 * message; a text message is accepted too. Anything that is not a frame with text "c" and "m"
 * and an object "data", or that is larger than the limit, gives null. Never throws.
 */
export function decodeFrame(message: unknown, maxBytes: number = Realtime.maxFrameBytes): WSFrame | null {
  let text: string;
  if (typeof message === 'string') {
    // A UTF-16 unit is at least one UTF-8 byte, so this never lets a too-large frame through.
    if (message.length > maxBytes) return null;
    text = message;
  } else {
    const bytes = bytesOf(message);
    if (!bytes || bytes.byteLength > maxBytes) return null;
    try {
      text = utf8.decode(bytes);
    } catch {
      return null;
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed)) return null;
  const { c, m, data } = parsed;
  if (typeof c !== 'string' || typeof m !== 'string' || !isPlainObject(data)) return null;
  return { c, m, data };
}
