import type { IncomingMessage } from 'node:http';

/**
 * The header every caller of the test controls sends. A web page elsewhere cannot add it without
 * a CORS preflight, and the controls answer no preflight, so only tests and scripts get through.
 */
export const TEST_CONTROL_HEADER = 'x-standin-test';
export const TEST_CONTROL_HEADERS: Readonly<Record<string, string>> = { [TEST_CONTROL_HEADER]: '1' };

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** What a test-control request needs: its own header, a loopback peer, and a loopback Host naming the stand-in's port. */
export interface ControlRequest {
  remoteAddress: string | undefined;
  host: string | undefined;
  header: string | string[] | undefined;
}

export function controlRequestOf(req: IncomingMessage): ControlRequest {
  return { remoteAddress: req.socket.remoteAddress, host: req.headers.host, header: req.headers[TEST_CONTROL_HEADER] };
}

/**
 * Why a test-control request is refused, or null when it may pass. The Host check keeps out a
 * page that reaches this port under another name (DNS rebinding).
 */
export function controlRefusal(r: ControlRequest, ownPort: number): string | null {
  if (!LOOPBACK_ADDRESSES.has(r.remoteAddress ?? '')) return 'loopback only';
  if (r.header !== '1') return `the ${TEST_CONTROL_HEADER} header is required`;
  const host = (r.host ?? '').toLowerCase();
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${ownPort}`)) return 'loopback host only';
  return null;
}
