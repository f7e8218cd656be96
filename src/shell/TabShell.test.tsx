import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useEffect, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { StackView } from '../app/StackView';
import { EventBus, GlobalEvent } from '../core/events';
import { appStack } from '../core/navigation';
import { createStatusCell } from '../core/realtime';
import { Store } from '../core/store';
import type { SoundPlayer } from '../platform/audio';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform, PlatformProvider } from '../platform/platform';
import { fakeSocketFactory } from '../test/fakeSocket';
import { stackConfirm } from './confirm';
import { BannerHost } from './marquee/bannerHost';
import { ShellModel, type ShellDeps } from './shellModel';
import { TabShell } from './TabShell';
import type { ShellTab } from './tabs';

const OWN = 1002;
const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};

function countingPage(label: string): ComponentType {
  return function Page() {
    useEffect(() => {
      mounts[label] = (mounts[label] ?? 0) + 1;
      return () => void (unmounts[label] = (unmounts[label] ?? 0) + 1);
    }, []);
    return <h1>{label}页面</h1>;
  };
}

const TABS: ShellTab[] = ['首页', '动态', '视频约会', '消息', '我的'].map((label, i) => ({
  label,
  page: countingPage(label),
  icon: `assets/tabbar/tabbar_${i + 1}.png`,
  iconOn: `assets/tabbar/tabbar_${i + 1}.1.png`,
  badge: i === 3,
}));

let factory: ReturnType<typeof fakeSocketFactory>;
let bus: EventBus;
let player: { play: Mock<SoundPlayer['play']>; stop: Mock<SoundPlayer['stop']> };
let printed: string[];
let exitApp: Mock<() => Promise<void>>;

function makeDeps(over: Partial<ShellDeps> = {}): ShellDeps {
  return {
    tabs: TABS,
    loadUnread: vi.fn(async () => ({ errcode: 0, num: 0 })),
    confirm: stackConfirm,
    openVideo: vi.fn(),
    openFamily: vi.fn(),
    toast: vi.fn(),
    marqueeHost: new BannerHost(),
    log: () => {},
    connection: {
      socketFactory: factory,
      bus,
      status: createStatusCell(),
      log: { enabled: true, line: (...p: unknown[]) => void printed.push(p.join(' ')), d: () => {} },
    },
    ...over,
  };
}

const flush = () => act(async () => void vi.advanceTimersByTime(0));

async function openShell(deps: ShellDeps, stored: Record<string, unknown> = { jwt: 'jwt-b', uid: OWN }) {
  await Store.init(new MemoryBackend(stored));
  const platform = createTestPlatform({ appExit: { exit: exitApp }, createSoundPlayer: () => player });
  const view = render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <StackView />
      </PlatformProvider>
    </StrictMode>,
  );
  const model = new ShellModel(deps, platform);
  act(() => void appStack.replaceAll('/tabbar', () => <TabShell model={model} />));
  await flush();
  return view;
}

/** The shell's socket, open and signed in. */
function signedIn() {
  const socket = factory.last();
  act(() => {
    socket.open();
    socket.receive({ c: 'chat', m: 'login', data: { errcode: 0, errmsg: '登录成功' } });
  });
  return socket;
}

const push = (m: string, data: Record<string, unknown>) => act(() => factory.last().receive({ c: 'chat', m, data }));
const written = (m: string) => factory.last().frames().filter((f) => f.m === m);

beforeEach(() => {
  vi.useFakeTimers();
  factory = fakeSocketFactory();
  bus = new EventBus();
  player = { play: vi.fn<SoundPlayer['play']>(async () => {}), stop: vi.fn<SoundPlayer['stop']>() };
  printed = [];
  exitApp = vi.fn(async () => {});
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(unmounts)) delete unmounts[k];
});
afterEach(async () => {
  act(() => void appStack.replaceAll('/blank', () => null));
  await act(async () => void vi.advanceTimersByTime(1000));
  vi.useRealTimers();
});

describe('tabs', () => {
  it('keeps only the current tab page: leaving a tab discards it, coming back builds it anew', async () => {
    await openShell(makeDeps());
    expect(screen.getByRole('heading', { name: '首页页面' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    await flush();
    expect(screen.queryByRole('heading', { name: '首页页面' })).toBeNull();
    expect(screen.getByRole('heading', { name: '动态页面' })).toBeInTheDocument();
    expect(unmounts['首页']).toBe(mounts['首页']);

    const before = mounts['首页'];
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    await flush();
    expect(mounts['首页']).toBeGreaterThan(before);
    expect(mounts['首页'] - unmounts['首页']).toBe(1);
    expect(mounts['动态'] - unmounts['动态']).toBe(0);
    expect(screen.getByRole('tab', { name: '首页' }).querySelector('img')).toHaveAttribute('src', expect.stringContaining('tabbar_1.1.png'));
    expect(screen.getByRole('tab', { name: '动态' }).querySelector('img')).toHaveAttribute('src', expect.stringContaining('tabbar_2.png'));
  });

  it('a tab that throws shows its own error under a tab bar that still works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('bad row');
    };
    await openShell(makeDeps({ tabs: [{ ...TABS[0], page: Broken }, ...TABS.slice(1)] }));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');

    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: '动态页面' })).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %s on the message tab', async (num, shown) => {
    await openShell(makeDeps({ loadUnread: vi.fn(async () => ({ errcode: 0, num })) }));
    const badge = within(screen.getByRole('tab', { name: '消息' })).queryByTestId('unread-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('asks for the unread count once, again on a cleanunread push, and keeps the badge when the request fails', async () => {
    const loadUnread = vi.fn<ShellDeps['loadUnread']>(async () => ({ errcode: 0, num: 3 }));
    await openShell(makeDeps({ loadUnread }));
    expect(loadUnread).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    signedIn();
    loadUnread.mockResolvedValueOnce(null);
    push('cleanunread', { errcode: 0 });
    await flush();
    expect(loadUnread).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
  });

  it('opened without a stored token shows the tabs without a connection and without a badge request', async () => {
    const loadUnread = vi.fn(async () => ({ errcode: 0, num: 5 }));
    await openShell(makeDeps({ loadUnread }), {});
    await act(async () => void vi.advanceTimersByTime(20_000));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(factory.sockets).toHaveLength(0);
    expect(loadUnread).not.toHaveBeenCalled();
  });

  it('raises the badge for every pushed message and plays the notice for a message to the user', async () => {
    await openShell(makeDeps());
    signedIn();
    push('sendmsg', { errcode: 0, type: '1', msg: 'own echo' });
    expect(player.play).not.toHaveBeenCalled();
    push('sendmsg', { errcode: 0, type: 2, msg: 'to me' });
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
    expect(player.stop).toHaveBeenCalled();
    expect(player.play).toHaveBeenCalledWith('assets/message.mp3', { volume: 1 });
  });
});

describe('the back button on the shell', () => {
  it.each([
    ['1.5 seconds', 1500, 1, ['再按一次退出']],
    ['2 seconds', 2000, 1, ['再按一次退出']],
    ['3 seconds', 3000, 0, ['再按一次退出', '再按一次退出']],
  ])('pressed twice %s apart', async (_name, gap, exits, toasts) => {
    const deps = makeDeps();
    await openShell(deps);
    act(() => void appStack.back());
    await act(async () => void vi.advanceTimersByTime(gap));
    act(() => void appStack.back());
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('invitations', () => {
  const dialog = () => screen.queryByRole('dialog');

  it.each([
    ['a video call', 'video', { userinfo: { id: 1001, nickname: '阿明' } }, '阿明邀请您视频通话，确认即可连接', 1],
    ['a voice call', 'audio', { userinfo: { id: 1001, nickname: '阿明' } }, '阿明邀请您语音通话，确认即可连接', 2],
    ['a video match', 'autovideo', { userinfo: { id: 1001 } }, '您收到视频匹配邀请，确认即可连接', 1],
    ['a voice match', 'autoaudio', { userinfo: { id: 1001 } }, '您收到语音匹配邀请，确认即可连接', 2],
  ])('%s: "确定" answers status 1 with the kind, own id and inviter', async (_name, m, extra, message, type) => {
    await openShell(makeDeps());
    signedIn();
    push(m, { errcode: 0, senduid: 1001, ...extra });
    await flush();
    const box = within(dialog()!);
    expect(box.getByText(message)).toBeInTheDocument();
    expect(box.getByText('温馨提示')).toBeInTheDocument();
    fireEvent.click(box.getByRole('button', { name: '确定' }));
    await flush();
    expect(written('agreeandrefuse').map((f) => f.data)).toEqual([{ status: 1, type, pid: OWN, sendid: 1001 }]);
  });

  it.each([
    ['"拒绝"', () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '拒绝' }))],
    ['the back button', () => void appStack.back()],
  ])('%s refuses with status 2', async (_name, refuse) => {
    await openShell(makeDeps());
    signedIn();
    push('audio', { errcode: 0, senduid: 1001, userinfo: { id: 1001, nickname: '阿明' } });
    await flush();
    act(refuse);
    await flush();
    expect(written('agreeandrefuse').map((f) => f.data)).toEqual([{ status: 2, type: 2, pid: OWN, sendid: 1001 }]);
  });

  it.each(['quxiao', 'unchat'])('a pushed "%s" closes the open dialog, which then writes nothing', async (m) => {
    const deps = makeDeps();
    await openShell(deps);
    signedIn();
    push('audio', { errcode: 0, senduid: 1001, userinfo: { id: 1001, nickname: '阿明' } });
    await flush();
    expect(dialog()).not.toBeNull();
    push(m, { errcode: 0, errmsg: '对方已取消' });
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(dialog()).toBeNull();
    expect(written('agreeandrefuse')).toEqual([]);
    // The page under it is untouched, and a second cancel finds nothing to close.
    push(m, { errcode: 0 });
    await flush();
    expect(screen.getByRole('heading', { name: '首页页面' })).toBeInTheDocument();
    expect(appStack.size).toBe(1);
  });

  it('the echo of an own invitation opens no dialog', async () => {
    await openShell(makeDeps());
    signedIn();
    push('video', { errcode: 0, senduid: OWN, userinfo: { id: OWN, nickname: '我' } });
    await flush();
    expect(dialog()).toBeNull();
  });

  it('an accepted invitation of the other side hands its answer to the call page', async () => {
    const deps = makeDeps();
    await openShell(deps);
    signedIn();
    const answer = { errcode: 0, status: 1, type: 2, pid: OWN, sendid: 1001 };
    push('agreeandrefuse', answer);
    expect(deps.openVideo).toHaveBeenCalledWith(answer, expect.objectContaining({ kind: 'test' }));
  });

  it('the family notice opens the applications of the family on "确定" only', async () => {
    const deps = makeDeps();
    await openShell(deps);
    signedIn();
    push('userapplyjoinfamily', { errcode: 0, familyid: '7' });
    await flush();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await flush();
    push('userapplyjoinfamily', { errcode: 0, familyid: '7' });
    await flush();
    expect(within(dialog()!).getByText('您收到家族申请消息，请前往查看')).toBeInTheDocument();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await flush();
    expect(deps.openFamily).toHaveBeenCalledTimes(1);
    expect(deps.openFamily).toHaveBeenCalledWith(7);
  });
});

describe('the shell behind the tabs', () => {
  it('prints and handles the requests of screens, and feeds the marquee', async () => {
    const loadUnread = vi.fn(async () => ({ errcode: 0, num: 1 }));
    const deps = makeDeps({ loadUnread });
    await openShell(deps);
    signedIn();
    act(() => bus.fire(new GlobalEvent('chat', 'cleanunread', { type: 1 })));
    await flush();
    expect(printed).toContain('GlobalEvent------>>>funName------on_room_chat_cleanunread');
    expect(loadUnread).toHaveBeenCalledTimes(2);

    push('sendallusergift', { errcode: 0, sname: 'A', nickname: 'B', giftmap: { name: '玫瑰' }, sendtime: Math.floor(Date.now() / 1000) });
    await act(async () => void vi.advanceTimersByTime(10));
    expect(deps.marqueeHost.getSnapshot()?.text).toBe('A送给B一个玫瑰     ');
  });

  it('closing releases the connection, the subscription, every timer and the sound player', async () => {
    const deps = makeDeps();
    await openShell(deps);
    const socket = signedIn();
    push('sendallusergift', { errcode: 0, sname: 'A', nickname: 'B', giftmap: { name: '玫瑰' }, sendtime: Math.floor(Date.now() / 1000) });
    await act(async () => void vi.advanceTimersByTime(10));
    expect(deps.marqueeHost.getSnapshot()).not.toBeNull();

    act(() => void appStack.replaceAll('/login', () => <h1>登录</h1>));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(socket.closeCalls).toBe(1);
    expect(bus.listenerCount(GlobalEvent)).toBe(0);
    expect(deps.marqueeHost.getSnapshot()).toBeNull();
    expect(player.stop).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // Nothing comes back to life later.
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(factory.sockets).toHaveLength(1);
  });
});
