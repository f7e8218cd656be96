import { act } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/events';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomOldState } from './LiveRoomState';
import { LiveRoomScreen } from './LiveRoomScreen';

const draws = vi.hoisted(() => ({ count: 0 }));

// The header counts its draws; it stays the memo it is, so only the screen's props decide.
vi.mock('./LiveRoomHeader', async (original) => {
  const real = await original<typeof import('./LiveRoomHeader')>();
  const compare = (real.LiveRoomHeader as unknown as { compare: null }).compare;
  return {
    ...real,
    realHeader: real.LiveRoomHeader,
    LiveRoomHeader: memo(function CountedHeader() {
      draws.count += 1;
      return null;
    }, compare ?? undefined),
  };
});

describe('the header and the chat', () => {
  it('is a memo component', async () => {
    const { realHeader } = (await import('./LiveRoomHeader')) as unknown as { realHeader: { $$typeof: symbol } };
    expect(realHeader.$$typeof).toBe(Symbol.for('react.memo'));
  });

  it('is not drawn again for a chat line, and is for a new count', () => {
    const room = new LiveRoomOldState(
      { id: 501, uid: 1005, name: '阿杰的夜谈' },
      {
        nav: { leave: () => {}, toLobby: () => {}, confirm: async () => null, showSummary: async () => null },
        bus: new EventBus(),
        store: { get: (k: string) => ({ uid: 1002 })[k] ?? null },
        log: { enabled: false, line: () => {}, d: () => {} },
        nextFrame: (draw) => draw(),
      },
    );
    const { rerender } = renderWithPlatform(<LiveRoomScreen room={room} />);
    const first = draws.count;
    act(() => room.addmessage({ msg: '你好', type: 1 }));
    rerender(<LiveRoomScreen room={room} />);
    expect(draws.count).toBe(first);
    act(() => {
      room.onlineCount = 3;
      room.rebuild();
    });
    rerender(<LiveRoomScreen room={room} />);
    expect(draws.count).toBe(first + 1);
  });
});
