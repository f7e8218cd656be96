import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { controlRefusal, TEST_CONTROL_HEADER } from './testControlGuard';
import { withStandIn } from './testing';

const PORT = 9080;
/**
 * Each refusal case below changes one field of this passing request, so the reason returned can
 * come only from that field.
 */
const good = { remoteAddress: '127.0.0.1', host: `127.0.0.1:${PORT}`, header: '1' };

describe('who may use the test controls', () => {
  it.each([
    ['a loopback caller with the header and its own address', good, null],
    ['the name localhost', { ...good, host: `localhost:${PORT}` }, null],
    ['IPv6 loopback', { ...good, remoteAddress: '::1', host: `[::1]:${PORT}` }, null],
    ['no header', { ...good, header: undefined }, 'header'],
    ['another header value', { ...good, header: '0' }, 'header'],
    ['the header twice', { ...good, header: ['1', '1'] }, 'header'],
    ['another machine', { ...good, remoteAddress: '192.168.1.20' }, 'loopback'],
    ['a page reaching this port under its own name', { ...good, host: `evil.example:${PORT}` }, 'host'],
    ['another port', { ...good, host: `127.0.0.1:${PORT + 1}` }, 'host'],
    ['no port', { ...good, host: '127.0.0.1' }, 'host'],
    ['no Host', { ...good, host: undefined }, 'host'],
  ])('%s', (_what, r, refused) => {
    const answer = controlRefusal(r, PORT);
    if (refused === null) expect(answer).toBeNull();
    else expect(answer).toContain(refused);
  });
});

/** A raw request, so the test owns every header (Host included). */
function send(port: number, method: string, path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    // The session control takes uid from this body; without it, a POST that passed the gate would
    // fail on the unknown user instead of getting a token.
    req.end(method === 'POST' ? JSON.stringify({ uid: 1001 }) : undefined);
  });
}

describe('the test controls over HTTP', () => {
  const server = withStandIn();
  const own = () => ({ host: `127.0.0.1:${server.ports.http}`, 'content-type': 'application/json' });

  it('answer a caller with the header, without CORS headers', async () => {
    const res = await send(server.ports.http, 'POST', '/__test/session', { ...own(), [TEST_CONTROL_HEADER]: '1' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).jwt).toEqual(expect.any(String));
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each row's headers are spread over own(), so a `host` given here replaces the valid one. The
  // preflight row only names the control header, as a browser does, and does not send it.
  it.each<[string, string, Record<string, string>]>([
    ['without the header', 'POST', {}],
    ['under another Host', 'POST', { [TEST_CONTROL_HEADER]: '1', host: 'rebound.example:80' }],
    ['a preflight', 'OPTIONS', { origin: 'http://elsewhere.example', 'access-control-request-headers': TEST_CONTROL_HEADER }],
  ])('refuse a request %s, and nothing is minted', async (_what, method, headers) => {
    const before = server.standIn().state().sessions.size;
    const res = await send(server.ports.http, method, '/__test/session', { ...own(), ...headers });
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('jwt');
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    expect(server.standIn().state().sessions.size).toBe(before);
  });

  it('keep CORS on the application routes', async () => {
    const res = await send(server.ports.http, 'GET', '/server/index/getshenhe', own());
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
