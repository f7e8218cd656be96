import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';

const server = withStandIn();
const { standIn, get } = server;

describe('contact remarks at the stand-in', () => {
  it('keeps a remark per pair, as typed, and answers false where none is set', async () => {
    const a = standIn().state().issueToken(1001);
    const b = standIn().state().issueToken(1002);
    expect((await get('/server/index/getbeizhu', a, { touid: 1002 })).name).toBe(false);
    expect((await get('/server/index/setbeizhu', a, { touid: 1002, name: '  ' })).errcode).toBe(0);
    expect((await get('/server/index/getbeizhu', a, { touid: 1002 })).name).toBe('  ');
    // The other side's view is its own.
    expect((await get('/server/index/getbeizhu', b, { touid: 1001 })).name).toBe(false);
  });

  it('refuses an unknown user and an empty remark', async () => {
    const a = standIn().state().issueToken(1001);
    expect((await get('/server/index/getbeizhu', a, { touid: 99999 })).errcode).not.toBe(0);
    expect((await get('/server/index/setbeizhu', a, { touid: 99999, name: 'x' })).errcode).not.toBe(0);
    expect((await get('/server/index/setbeizhu', a, { touid: 1002, name: '' })).errcode).not.toBe(0);
  });
});
