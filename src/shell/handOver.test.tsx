import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStack } from '../core/navigation';
import type { NativeChannel } from '../platform/nativeChannel';
import { createTestPlatform } from '../platform/platform';
import { openVideo } from './handOver';

function deps(android: boolean) {
  const calls: string[] = [];
  const channel: NativeChannel = { name: 'native_live', invokeMethod: vi.fn((m: string) => void calls.push('channel:' + m)) };
  const d = createTestPlatform({
    kind: android ? 'android' : 'web',
    permissions: {
      request: vi.fn(async (p) => {
        calls.push('permissions:' + p.join(','));
        return {};
      }),
    },
    nativeChannel: (name) => (name === 'native_live' ? channel : { name, invokeMethod: () => {} }),
  });
  return { d, channel, calls };
}

afterEach(() => {
  void appStack.replaceAll('/blank', () => null);
});

describe('opening the call page for the side that accepted', () => {
  it.each([
    ['type "1"', '1', 'video'],
    ['type 1', 1, 'video'],
    ['type 2', 2, 'voice'],
    ['type "2"', '2', 'voice'],
  ])('%s opens the %s page with the inviter', async (_name, type, route) => {
    const { d, channel, calls } = deps(true);
    await openVideo({ errcode: 0, status: 1, type, pid: 1002, sendid: '1001' }, d);
    expect(calls).toEqual(['permissions:camera,microphone', 'channel:setVideoType']);
    expect(channel.invokeMethod).toHaveBeenCalledWith('setVideoType', { type: 'video' });
    const top = appStack.top()!;
    expect(top.name).toBe(route);
    expect((top.render() as { props: { uid: number } }).props.uid).toBe(1001);
  });

  it('asks for no permission outside Android and opens nothing for an inviter that is no id', async () => {
    const { d, calls } = deps(false);
    await openVideo({ type: 2, sendid: 1001 }, d);
    expect(calls).toEqual(['channel:setVideoType']);
    const before = appStack.size;
    await openVideo({ type: 2, sendid: 'someone' }, d);
    expect(appStack.size).toBe(before);
  });
});
