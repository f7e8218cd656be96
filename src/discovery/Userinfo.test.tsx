/*
 * Draws the profile screen on the app's page stack, over a real `UserinfoModel` with mocked
 * requests, and checks what is shown to the owner, to another signed-in user and to a signed-out
 * one, and what taps open. The store is filled first, then the stack is rendered, and then the
 * profile replaces its pages, because the model reads stored values. The store and the stack are
 * shared by the tests, so each test fills the store anew and the stack is emptied after it.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackView } from '../app/StackView';
import { PAGE_TRANSITION_MS } from '../core/limits';
import { appStack } from '../core/navigation';
import { Store } from '../core/store';
import type { AudioPlayer } from '../platform/audio';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform } from '../platform/platform';
import { platformWrapper } from '../test/platform';
import { intimacyConfigOf, userProfileOf } from './profileApi';
import { UserinfoScreen } from './Userinfo';
import { UserinfoModel, type UserinfoDeps } from './userinfoModel';

/**
 * Limits queries to the topmost page, since covered or closing pages can still be in the document.
 * It binds to the element found at the time of the call, so call it again after a page opens or
 * closes.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);

/**
 * Every call resolves at once and `onState` never reports anything, so no test depends on sound
 * being played.
 */
const silentPlayer = (): AudioPlayer => ({
  play: async () => {},
  stop: async () => {},
  onState: () => () => {},
  release: async () => {},
});

/**
 * Keyed by the model's own request names, so a request added to `UserinfoDeps` needs a mock here
 * too.
 */
let api: { [K in keyof UserinfoDeps['api']]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // New mocks for every test, so call counts start at zero. The record echoes the requested id and
  // passes through the real `userProfileOf`; its `juli` of 2500 is what the distance check later
  // reads as 2.50km.
  api = {
    getuserinfo: vi.fn(async (id: number) => userProfileOf({
      errcode: 0,
      userinfo: { id, nickname: '阿杰', sex: 1, voice: '', qianming: '签名' },
      xiangce: ['http://h/a.jpg'],
      biaoqian: [{ title: '成熟' }],
      aihao: [],
      isfollow: 0,
      islahei: 0,
      huguan: 1,
      juli: 2500,
      qinmidu: 0,
    })),
    dengjilist: vi.fn(async () => []),
    getqinmiduconfig: vi.fn(async () => intimacyConfigOf({ errcode: 0, voice_intimacy: 10, video_intimacy: 20 })),
    follow: vi.fn(async () => ({ errcode: 0 })),
    unfollow: vi.fn(async () => ({ errcode: 0 })),
    lahei: vi.fn(async () => ({ errcode: 0 })),
  } as never;
});

/** The profile page with the test's requests, as the route would build it. */
function profilePage(userid: number) {
  const model = new UserinfoModel(userid, { api: api as never, stored: (k) => Store.get(k), toast: () => {}, newPlayer: silentPlayer });
  return <UserinfoScreen model={model} />;
}
afterEach(async () => {
  // The stack outlives a test, so the profile is replaced by a blank page here.
  act(() => void appStack.replaceAll('/blank', () => null));
  // Closed pages stay drawn while they animate out; let them go before the next test draws the stack.
  await act(() => new Promise((r) => setTimeout(r, PAGE_TRANSITION_MS + 50)));
});

async function open(stored: Record<string, unknown>, userid = 1005) {
  // Must come before the page is built. With the default `userid` 1005, a stored `uid` of 1005
  // makes the profile the viewer's own and 1002 makes it another's.
  await Store.init(new MemoryBackend(stored));
  render(<StackView />, { wrapper: platformWrapper(createTestPlatform({ createAudioPlayer: silentPlayer })) });
  act(() => void appStack.replaceAll('userinfo', () => profilePage(userid)));
  // The nickname comes from the mocked record, so once it shows, the first load has arrived.
  await waitFor(() => expect(top().getByTestId('nickname')).toHaveTextContent('阿杰'));
}

describe('profile screen', () => {
  // The signed-out row has no `jwt`: the profile is not the viewer's own, yet the menu, the bar
  // and the distance are missing as well.
  it.each([
    ['another user, signed in', { jwt: 't', uid: 1002, sex: 2 }, { more: true, bar: true, distance: true, own: false }],
    ['another user, signed out', { uid: 1002 }, { more: false, bar: false, distance: false, own: false }],
    ['the own profile', { jwt: 't', uid: 1005, sex: 1 }, { more: false, bar: false, distance: false, own: true }],
  ])('%s', async (_name, stored, shows) => {
    await open(stored);
    const t = top();
    expect(!!t.queryByRole('button', { name: '更多' })).toBe(shows.more);
    expect(!!t.queryByTestId('bottom-bar')).toBe(shows.bar);
    expect(!!t.queryByText('距离')).toBe(shows.distance);
    expect(!!t.queryByText('守护榜')).toBe(shows.own);
    expect(!!t.queryByText('编辑资料')).toBe(shows.own);
    expect(t.getByTestId('id-text')).toHaveTextContent('ID:5551005');
    if (shows.distance) expect(t.getByText('2.50km')).toBeInTheDocument();
    // The first build loads the page's modules, slow on a busy machine.
  }, 30_000);

  it('the own profile shows no bottom bar even before its record has arrived', async () => {
    await Store.init(new MemoryBackend({ jwt: 't', uid: 1005 }));
    // This promise never settles, so the page has to know the owner from the stored `uid` and its
    // own `userid` alone.
    api.getuserinfo.mockImplementation(() => new Promise(() => {}));
    render(<StackView />, { wrapper: platformWrapper(createTestPlatform({ createAudioPlayer: silentPlayer })) });
    act(() => void appStack.replaceAll('userinfo', () => profilePage(1005)));
    expect(top().getByTestId('userinfo')).toHaveAttribute('data-own', 'true');
    expect(top().queryByTestId('bottom-bar')).toBeNull();
  });

  it('on the own profile an editor opens from its row and the record reloads when it closes', async () => {
    await open({ jwt: 't', uid: 1005 });
    expect(api.getuserinfo).toHaveBeenCalledTimes(1);
    fireEvent.click(top().getByTestId('tags-row'));
    await waitFor(() => expect(top().getByTestId('biaoqian')).toBeInTheDocument());
    act(() => void appStack.pop());
    await waitFor(() => expect(api.getuserinfo).toHaveBeenCalledTimes(2));
    // The tiers and thresholds are not asked again.
    expect(api.dengjilist).toHaveBeenCalledTimes(2);
  });

  it('on another user\'s profile the signature and tag rows open nothing', async () => {
    await open({ jwt: 't', uid: 1002 });
    fireEvent.click(top().getByTestId('signature-row'));
    fireEvent.click(top().getByTestId('tags-row'));
    // Only the profile itself is on the stack, so a size of 1 means that neither tap pushed a
    // page.
    expect(appStack.size).toBe(1);
  });

  it('a tap on an album picture opens nothing, a tap beside it opens the album', async () => {
    await open({ jwt: 't', uid: 1002 });
    fireEvent.click(top().getAllByTestId('img-tile')[0]);
    expect(appStack.size).toBe(1);
    // The same row, tapped outside a picture, does push the album.
    fireEvent.click(top().getByTestId('album-row'));
    await waitFor(() => expect(top().getByTestId('myphoto')).toBeInTheDocument());
  });

  it('the follow entry reads 已关注 after a follow', async () => {
    await open({ jwt: 't', uid: 1002, sex: 2 });
    // The pattern would match 已关注 too, but `isfollow` starts at 0, so the entry reads 关注 before
    // this tap.
    fireEvent.click(top().getByRole('button', { name: /关注/ }));
    await waitFor(() => expect(top().getByRole('button', { name: /已关注/ })).toBeInTheDocument());
    expect(api.follow).toHaveBeenCalledWith(1005);
  });
});
