/*
 * Drives the mine tab through a real MineModel whose user request is a mock, and checks what
 * signed-out and signed-in users can reach. Navigation is replaced by a recorder: a push adds an
 * entry to `pushed` and mounts nothing, so the tab stays on screen and a test decides when the
 * opened page closes. Closing an entry settles the push promise, which is what sets off the
 * reloads being counted. The signed-in tests go through signedIn, which stores the token before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import { session } from '../core/global';
import { appStack, registerRoutes } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform } from '../platform/platform';
import { renderWithPlatform } from '../test/platform';
import { MineScreen } from './Mine';
import { MineModel, type MineDeps } from './mineModel';

/** The mine tab with the test's own request, as the route would build it. */
const minePage = (loaduser: MineDeps['loaduser']) => <MineScreen model={new MineModel({ loaduser, stored: (key) => Store.get(key) })} />;

/**
 * One entry per push, oldest first. Calling close settles that push as if the user had left the
 * page.
 */
let pushed: Array<{ name: string; props: Record<string, unknown>; close: () => void }>;

// The backend is new for each test, and the spies must be in place before anything renders or
// taps.
beforeEach(async () => {
  await Store.init(new MemoryBackend());
  // session is a single object shared by the tests here, so the flag is put into a known state
  // each time.
  session.canRedirectLogin = true;
  registerRoutes({ '/login': () => null });
  pushed = [];
  // Calls render just to read the name's element and its props. A route may draw nothing, as
  // '/login' does here, so the props fall back to an empty object.
  vi.spyOn(appStack, 'push').mockImplementation((name, render) => {
    const element = render() as { props?: Record<string, unknown> } | null;
    return new Promise((resolve) => pushed.push({ name, props: element?.props ?? {}, close: () => resolve(null) }));
  });
  vi.spyOn(appStack, 'replaceAll').mockImplementation(async () => null);
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
// The first test runs on a fake clock; left in place, it would stall the findByText wait in
// signedIn.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the mine tab signed out', () => {
  it('sends nothing; "去登录" opens sign-in at once; "好友" asks to sign in, opens no list, and goes to sign-in a second later', () => {
    // The clock is faked before the tap, so the delayed redirect is scheduled on it.
    vi.useFakeTimers();
    const loaduser = vi.fn(async () => null);
    renderWithPlatform(minePage(loaduser));
    expect(loaduser).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('count-number').map((n) => n.textContent)).toEqual(['0', '0', '0', '0']);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(pushed.map((p) => p.name)).toEqual(['/login']);

    fireEvent.click(screen.getByTestId('count-friendnum'));
    expect(ToastUtil.show).toHaveBeenCalledWith('请先登录');
    expect(pushed.map((p) => p.name)).toEqual(['/login']);
    // 999 ms is one short of the limit and must not redirect; the next single millisecond
    // completes the 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(appStack.replaceAll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(appStack.replaceAll).toHaveBeenCalledWith('/login', expect.any(Function));
  });
});

describe('the mine tab signed in', () => {
  // Values chosen for their edges: sex is text, not a number; 12345 fans must shorten to "1.2w";
  // and the nickname holds & and #, which have a meaning of their own in a URL.
  const USER = { id: 1002, nickname: '小雨&#1', headimgurl: 'http://h/a.png', role: 2, sex: '2', friendnum: 6, follownum: 2, fansnum: 12345, heinum: 1 };

  // The token has to be stored before the render, or the tab would come up signed out. Waiting for
  // the id text makes sure the record has arrived before a test goes on.
  async function signedIn() {
    Store.set('jwt', 'token');
    const loaduser = vi.fn(async () => ({ ...USER }) as unknown as OwnUser);
    const open = vi.fn(() => true);
    renderWithPlatform(minePage(loaduser), { platform: createTestPlatform({ browser: { open } }) });
    await screen.findByText('ID:5551002');
    return { loaduser, open };
  }

  // The async act lets the callbacks that follow the settled push, and their state updates, finish
  // before the next check.
  const closeTop = async () => {
    await act(async () => pushed.at(-1)!.close());
  };

  it('shows the record and reloads it only after the profile and the lists', async () => {
    const { loaduser } = await signedIn();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小雨&#1');
    expect(screen.getByTestId('role-badge')).toHaveAttribute('src', expect.stringContaining('assets/img/ic_hz2.png'));
    expect(screen.getAllByTestId('count-number').map((n) => n.textContent)).toEqual(['6', '2', '1.2w', '1']);
    expect(screen.getByRole('button', { name: '收费设置' })).toBeInTheDocument();
    expect(loaduser).toHaveBeenCalledTimes(1);

    // Income and the toll settings close without a new request, so the count stays at 1; the
    // profile then takes it to 2 and the blocked list to 3.
    fireEvent.click(screen.getByRole('button', { name: '收益' }));
    await closeTop();
    fireEvent.click(screen.getByRole('button', { name: '收费设置' }));
    await closeTop();
    expect(loaduser).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('profile-row'));
    expect(pushed.at(-1)).toMatchObject({ name: 'userinfo', props: { userid: 1002 } });
    await closeTop();
    expect(loaduser).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByTestId('count-heinum'));
    expect(pushed.at(-1)).toMatchObject({ name: 'friendlist', props: { type: 4 } });
    await closeTop();
    expect(loaduser).toHaveBeenCalledTimes(3);

    // The pill opens the signature page, not the profile.
    fireEvent.click(screen.getByRole('button', { name: '录制' }));
    expect(pushed.at(-1)!.name).toBe('voicesign');
    expect(pushed.map((p) => p.name)).toEqual(['income', 'tollset', 'userinfo', 'friendlist', 'voicesign']);
  });

  it('opens the customer service with the user\'s values as query values', async () => {
    const { open } = await signedIn();
    fireEvent.click(screen.getByText('客服'));
    // The mock is declared without parameters, so its recorded calls need the cast before the
    // address can be read.
    const url = new URL((open.mock.calls as unknown as string[][])[0][0]);
    expect([...url.searchParams.keys()]).toEqual(['token', 'yk_uid', 'yk_avatar', 'yk_name']);
    // Unencoded, the & would end the value early and this would read "小雨".
    expect(url.searchParams.get('yk_name')).toBe('小雨&#1');
    expect(url.searchParams.get('yk_uid')).toBe('1002');
  });

  it('opens the rows in their order', async () => {
    await signedIn();
    // "客服" is left out because it goes to the browser and adds nothing to `pushed`.
    for (const label of ['邀请好友', '任务中心', '我的认证', '帮助与反馈', '设置', '下级列表', '发布视频约会']) fireEvent.click(screen.getByText(label));
    expect(pushed.map((p) => p.name)).toEqual(['invite', 'taskcenter', 'renzheng', 'help', 'setpage', 'xiaji', 'sendvideo']);
  });
});
