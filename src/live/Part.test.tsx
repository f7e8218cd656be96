import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../core/navigation';
import { Store } from '../core/store';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform, type Platform } from '../platform/platform';
import { WebPermissions } from '../platform/permissions';
import { renderWithPlatform } from '../test/platform';

vi.mock('./lobbyApi', async (original) => ({
  ...(await original<typeof import('./lobbyApi')>()),
  lobbyApi: {
    fenleilist: async () => [],
    roomPage: async () => ({ list: [{ id: 502, uid: 1002, name: '小雨画画', img: '', ispk: 1 }], count: 1 }),
  },
}));
const { default: Part } = await import('./Part');

afterEach(() => vi.restoreAllMocks());

async function lobbyOn(kind: Platform['kind']) {
  await Store.init(new MemoryBackend({ jwt: 'jwt-1004', uid: 1004 }));
  const order: string[] = [];
  const request = vi.fn(async (asked: readonly string[]) => {
    order.push('permissions ' + asked.join(','));
    return {};
  });
  const permissions = Object.assign(new WebPermissions(), { request });
  vi.spyOn(NavigatorUtil, 'push').mockImplementation(async () => (order.push('push'), null));
  renderWithPlatform(<Part />, { platform: createTestPlatform({ kind, permissions }) });
  await screen.findByRole('button', { name: '小雨画画' });
  return { order, request };
}

describe('the lobby page', () => {
  it('on Android asks for microphone and camera, in that order, before the room opens', async () => {
    const android = await lobbyOn('android');
    expect(screen.getByTestId('lobby-pk')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开始直播' })));
    expect(android.order).toEqual(['permissions microphone,camera', 'push']);
  });

  it.each(['web', 'test'] as const)('on %s the start icon opens the room at once', async (kind) => {
    const other = await lobbyOn(kind);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开始直播' })));
    expect(other.order).toEqual(['push']);
    expect(other.request).not.toHaveBeenCalled();
  });
});
