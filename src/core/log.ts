import { Settings } from './settings';

/** Console logging between ruled lines; silent when debug logging is off and always in a release build. */
const SEPARATOR = '=';
const TITLE = ' Vemora ';
const SEGMENT = 800;

const split = SEPARATOR.repeat(9);
const startLine = split + TITLE + split;
const endLine = split + SEPARATOR + SEPARATOR + SEPARATOR + split;

/** The pieces a long text is printed in: first L + 1 characters, then L at a time. */
export function logPieces(text: string, segment = SEGMENT): string[] {
  if (text.length <= segment) return [text];
  const pieces = [text.slice(0, segment + 1)];
  let rest = text.slice(segment + 1);
  for (;;) {
    if (rest.length < segment) {
      pieces.push(rest);
      return pieces;
    }
    pieces.push(rest.slice(0, segment));
    rest = rest.slice(segment);
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

let debugLog = Settings.debugLog;

export const LogUtil = {
  /** Whether anything is printed: debug logging is on and this is no release build (read at each call). */
  get enabled(): boolean {
    return debugLog && !Settings.release;
  },
  set enabled(on: boolean) {
    debugLog = on;
  },

  d(value: unknown): void {
    if (!LogUtil.enabled) return;
    console.log(startLine);
    console.log('');
    for (const piece of logPieces(textOf(value))) console.log(piece);
    console.log('');
    console.log(endLine);
  },

  /** One plain console line, for the transport and the connections. */
  line(...parts: unknown[]): void {
    if (!LogUtil.enabled) return;
    console.log(...parts);
  },
};

/** Keys whose values are never printed: the session token, storage credentials, SMS codes, identity-card numbers. */
const SECRET_KEYS = new Set(['jwt', 'accessid', 'accesskeyid', 'accesskeysecret', 'signature', 'policy', 'securitytoken', 'token', 'code', 'id_card']);

/** A copy of a value with secrets (the session token, storage credentials, codes) masked, for printing. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** An address (or a form body after a "?") with the values of those keys masked. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // A malformed escape is compared as it stands.
    }
    return SECRET_KEYS.has(name.toLowerCase()) ? `${sep}${key}=***` : whole;
  });
}
