/*
 * Mounts a small component that owns the global channel and checks how many sockets and bus
 * listeners exist at each stage of its life. The hook opens its socket from a zero-delay timer, so
 * the tests run on fake timers and step them by hand. The socket factory and the bus are made
 * afresh in each test, while the connection status is read from a cell shared by the whole module.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../test/fakeSocket';
import { EventBus, GlobalEvent } from '../events';
import { silentShellHooks, type ShellHooks } from './shellHooks';
import { useGlobalConnectionStatus } from './useGlobalConnectionStatus';
import { useGlobalChannel } from './useGlobalChannel';

const quiet = { enabled: false, line: () => {}, d: () => {} };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The hook reads its extra options from the first render, so the factory and bus passed at mount
 * stay in use; hooks may change between renders.
 */
function Shell(props: { token: string; factory: ReturnType<typeof fakeSocketFactory>; bus: EventBus; hooks: ShellHooks }) {
  useGlobalChannel(props.token, 1001, props.hooks, { socketFactory: props.factory, bus: props.bus, log: quiet });
  return null;
}

function StatusLine() {
  return <p>status:{useGlobalConnectionStatus()}</p>;
}

describe('the shell owning the global channel', () => {
  it("leaves exactly one socket after React's development double mount, and none after unmount", async () => {
    const factory = fakeSocketFactory();
    const bus = new EventBus();
    const view = render(
      <StrictMode>
        <Shell token="jwt-a" factory={factory} bus={bus} hooks={silentShellHooks()} />
        <StatusLine />
      </StrictMode>,
    );
    // Both development mounts have run their effects by now, but the timer is still pending.
    expect(factory.sockets).toHaveLength(0);
    await act(async () => {
      // The first mount's timer was cleared by its cleanup, so advancing by 0 fires just the
      // second mount's.
      vi.advanceTimersByTime(0);
    });
    expect(factory.sockets).toHaveLength(1);
    expect(bus.listenerCount(GlobalEvent)).toBe(1);
    // Opening and signing in change the shared status, which re-renders the status line, hence
    // act.
    act(() => {
      factory.last().open();
      factory.last().receive({ c: 'chat', m: 'login', data: { errcode: 0 } });
    });
    expect(screen.getByText('status:ready')).toBeInTheDocument();

    view.unmount();
    expect(factory.last().closeCalls).toBe(1);
    expect(bus.listenerCount(GlobalEvent)).toBe(0);
    // A minute of fake time would let a leftover reconnect or start timer run; the count must stay
    // at one.
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('opens no socket without a token, yet still hears requests', async () => {
    const factory = fakeSocketFactory();
    const bus = new EventBus();
    const view = render(<Shell token="" factory={factory} bus={bus} hooks={silentShellHooks()} />);
    vi.advanceTimersByTime(10);
    expect(factory.sockets).toHaveLength(0);
    // The subscription is made when the channel is built, whether or not a socket is to be opened.
    expect(bus.listenerCount(GlobalEvent)).toBe(1);
    view.unmount();
  });

  it('calls the hooks of the latest render', async () => {
    const factory = fakeSocketFactory();
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Shell token="jwt-a" factory={factory} bus={bus} hooks={silentShellHooks({ raiseUnread: first })} />);
    await act(async () => {
      vi.advanceTimersByTime(0);
    });
    // Token and user id are unchanged, so the channel effect does not run again and the same
    // socket stays. Only the ref behind the delegating hooks moves to the new closure.
    view.rerender(<Shell token="jwt-a" factory={factory} bus={bus} hooks={silentShellHooks({ raiseUnread: second })} />);
    factory.last().open();
    factory.last().receive({ c: 'chat', m: 'sendmsg', data: { errcode: 0, type: '1' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
