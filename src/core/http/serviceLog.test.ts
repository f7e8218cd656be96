/*
 * Makes the transport reject before a request leaves and checks that get and post both answer null
 * and log the failure without the session token. The lines given to LogUtil.line are collected in
 * one array and searched as a single text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../log';
import { Store } from '../store';
import { MemoryBackend } from '../../platform/keyValueStore';
import { HttpUtil } from './httpUtil';
import { Service } from './service';

const TOKEN = 'jwt-7f3a-session-token';

describe('what the service client swallows', () => {
  let lines: string[];
  beforeEach(async () => {
    await Store.init(new MemoryBackend({ jwt: TOKEN }));
    lines = [];
    LogUtil.enabled = true;
    vi.spyOn(LogUtil, 'line').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['get', () => Service.get('/server/user/getuserlist', { page: 1 })],
    ['post', () => Service.post('/server/login/changeuserinfo', { nickname: 'a' })],
  ] as const)('%s: a failure before the request went out answers null and is logged, without the token', async (method, call) => {
    // The token sits in the error text itself: swallowed cuts only the query off the path, so the
    // reason has to be masked separately.
    vi.spyOn(HttpUtil, method).mockRejectedValue(new TypeError(`cannot encode form for ${TOKEN}`));
    expect(await call()).toBeNull();
    const all = lines.join('\n');
    expect(all).toContain('request ended without a reply');
    expect(all).toContain('TypeError: cannot encode form');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain('jwt=');
  });
});
