import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { customerServiceUrl } from '../../src/account/customerService';
import { withStandIn } from '../testing';
import { CUSTOMER_SERVICE_PATH } from './customerService';

// A built app beside it, as in development: every unknown address would get its index page.
const dist = mkdtempSync(join(tmpdir(), 'vemora-kefu-'));
// The "./assets/" script marks this index page; finding it in an answer would mean the fallback
// had replied instead of the chat page.
writeFileSync(join(dist, 'index.html'), '<!doctype html><script src="./assets/main.js"></script>');
const server = withStandIn(() => ({ distDir: dist }));

describe('the customer-service page at the stand-in', () => {
  it('answers the address the app opens with a page of its own, the nickname as text', async () => {
    // The nickname holds a tag and an ampersand, so both kinds of escaping show in the reply.
    const address = customerServiceUrl({ id: 1001, headimgurl: 'http://x/a.png', nickname: '<b>阿明</b>&' }, server.base + CUSTOMER_SERVICE_PATH);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).not.toContain('./assets/');
    expect(html).toContain('在线客服');
    expect(html).toContain('&lt;b&gt;阿明&lt;/b&gt;&amp;');
    expect(html).not.toContain('<b>阿明');
  });

  it('refuses an address without the access token', async () => {
    const res = await fetch(`${server.base}${CUSTOMER_SERVICE_PATH}?token=0&yk_uid=1001&yk_avatar=&yk_name=x`);
    expect(res.status).toBe(403);
    // The greeting belongs to the accepted page, so its absence shows the refusal has a body of
    // its own.
    expect(await res.text()).not.toContain('您好');
  });
});
