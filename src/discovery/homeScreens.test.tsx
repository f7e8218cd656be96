/*
 * Exercises the user card and the search page against an in-memory store, with navigation and
 * toasts replaced by spies. A tap that opens a page ends in `pushed`, so tests compare page names
 * and props without mounting the page itself. Search runs along two paths: mode 1 calls
 * `Service.get` and lists the reply, while mode 2 fires a `RoomEvent` and lists what a separate
 * `SquareSearchUsers` event brings. The setup hook must run before a test writes its session or
 * place into `Store`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, RoomEvent, SquareSearchUsers } from '../core/events';
import { Service } from '../core/http/service';
import { appStack } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import { HOME_CARD_STYLE, HomeListWidget, SEARCH_CARD_STYLE } from './HomeListWidget';
import Search from './Search';
import { layOutAsPhone } from '../test/layout';
import { renderWithPlatform } from '../test/platform';

/**
 * The empty `qianming` makes the card fall back to its placeholder line, which the style test
 * looks for.
 */
const ROW = { id: 1005, nickname: '骑士阿杰', sex: 1, age: 31, shengao: 182, isonline: 1, createtime: 1698796800, qianming: '' };

let pushed: Array<{ name: string; props: Record<string, unknown> }>;

beforeEach(async () => {
  await Store.init(new MemoryBackend());
  pushed = [];
  vi.spyOn(appStack, 'push').mockImplementation((name, render) => {
    // Calling `render` only creates the element, so its props can be read although the component
    // never runs.
    pushed.push({ name, props: (render() as ReactElement<Record<string, unknown>>).props });
    // The promise never settles: the page counts as still open, and code awaiting its result does
    // not continue.
    return new Promise(() => {});
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the user card', () => {
  it('opens the profile of the row on a tap anywhere', () => {
    renderWithPlatform(<HomeListWidget row={ROW} style={HOME_CARD_STYLE} />);
    // The click lands on an inner text and has to bubble up to the card's handler.
    fireEvent.click(screen.getByText('31岁 | 182cm'));
    expect(pushed).toEqual([{ name: 'userinfo', props: { userid: 1005 } }]);
  });

  it('greets signed in: a chat that starts with a greeting, and no profile', () => {
    Store.set('jwt', 'token');
    Store.set('uid', 1001);
    // The id is text here, yet the chat must receive the number 1005.
    renderWithPlatform(<HomeListWidget row={{ ...ROW, id: '1005' }} style={HOME_CARD_STYLE} />);
    fireEvent.click(screen.getByRole('button', { name: '打招呼' }));
    // Comparing the whole array also proves that the button's click did not open the profile as
    // well.
    expect(pushed).toEqual([{ name: 'chatmsg', props: { frienduid: 1005, nickname: '骑士阿杰', greet: true, source: '' } }]);
  });

  it('opens no chat without a session, and says so', () => {
    // Timers started by the tap stay pending, and `finally` brings the real ones back even when an
    // expectation fails.
    vi.useFakeTimers();
    try {
      renderWithPlatform(<HomeListWidget row={ROW} style={HOME_CARD_STYLE} />);
      fireEvent.click(screen.getByRole('button', { name: '打招呼' }));
      expect(ToastUtil.show).toHaveBeenCalledWith('请先登录');
      // Only chat pages are ruled out; a push of another page would not fail this test.
      expect(pushed.filter((p) => p.name === 'chatmsg')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("has no greet button on the user's own card, which still opens the profile", () => {
    // The stored uid is text while the row's id is a number, so the own-card check must hold
    // across both types.
    Store.set('uid', '1005');
    renderWithPlatform(<HomeListWidget row={ROW} style={HOME_CARD_STYLE} />);
    expect(screen.queryByRole('button', { name: '打招呼' })).toBeNull();
    fireEvent.click(screen.getByTestId('user-card'));
    expect(pushed).toEqual([{ name: 'userinfo', props: { userid: 1005 } }]);
  });

  it.each([
    ['home', HOME_CARD_STYLE, false],
    ['search', SEARCH_CARD_STYLE, true],
  ])('in the %s style shows the registration line: %s', (_n, style, shown) => {
    renderWithPlatform(<HomeListWidget row={ROW} style={style} />);
    // Only the shape of the date is matched, which keeps the result independent of the machine's
    // time zone.
    expect(screen.queryByText(/^注册时间：\d{4}-\d{2}-\d{2} /) !== null).toBe(shown);
    expect(screen.getByTestId('online-frame')).toBeInTheDocument();
    expect(screen.getByText('这个人很懒，什么都没有留下~')).toBeInTheDocument();
  });
});

describe('search', () => {
  // `void` drops the return value, because Vitest would run a returned function as cleanup.
  beforeEach(() => void layOutAsPhone());
  const field = () => screen.getByPlaceholderText('请输入搜索内容');
  // The async `act` lets promises and state updates started by the click settle before the next
  // assertion.
  const searchTap = () => act(async () => screen.getByRole('button', { name: '搜索' }).click());
  const shownNames = () => screen.queryAllByRole('listitem').map((li) => within(li).getByRole('article').getAttribute('aria-label'));

  it('at home asks the server with the stored place, type 4 and the text, and keeps the text', async () => {
    Store.set('lon', 114.05);
    Store.set('lat', 22.54);
    const get = vi.spyOn(Service, 'get').mockResolvedValue({ errcode: 0, list: [ROW] });
    renderWithPlatform(<Search mode={1} />);
    await userEvent.type(field(), '阿杰');
    await searchTap();
    expect(get).toHaveBeenCalledWith('/server/index/getuserlist', { lon: 114.05, lat: 22.54, type: 4, search: '阿杰' });
    // The call check above ignores key order, so the order of the parameters is checked
    // separately.
    expect(Object.keys(get.mock.calls[0][1]!)).toEqual(['lon', 'lat', 'type', 'search']);
    expect(field()).toHaveValue('阿杰');
    expect(shownNames()).toEqual(['骑士阿杰']);
    expect(screen.getByText(/^注册时间：/)).toBeInTheDocument();
  });

  it('at home replaces the results, also with nothing, and drops an answer overtaken by a later search', async () => {
    // Holds each request's resolver in the order of asking, so replies can be delivered out of
    // order.
    const answers: Array<(v: unknown) => void> = [];
    vi.spyOn(Service, 'get').mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    renderWithPlatform(<Search mode={1} />);
    await searchTap();
    answers[0]({ errcode: 0, list: [ROW] });
    await act(async () => {});
    expect(shownNames()).toEqual(['骑士阿杰']);
    await searchTap();
    await searchTap();
    // The third request answers first with no rows; the second then brings '旧结果', which must not
    // appear, so the list stays empty.
    answers[2]({ errcode: 0, list: [] });
    await act(async () => {});
    answers[1]({ errcode: 0, list: [{ ...ROW, nickname: '旧结果' }] });
    await act(async () => {});
    expect(shownNames()).toEqual([]);
  });

  it('at home keeps the results when the search fails', async () => {
    const get = vi.spyOn(Service, 'get').mockResolvedValueOnce({ errcode: 0, list: [ROW] });
    renderWithPlatform(<Search mode={1} />);
    await searchTap();
    // A null reply is the failure case: it leaves the rows alone, whereas a successful empty list
    // clears them.
    get.mockResolvedValueOnce(null);
    await searchTap();
    expect(shownNames()).toEqual(['骑士阿杰']);
  });

  it('in the chat square asks the square, empties the field and shows what the square found', async () => {
    const asked: RoomEvent[] = [];
    // This listener sits on the shared bus, which restoring the mocks does not touch, hence the
    // `cancel` in `finally`.
    const cancel = Event.eventBus.on(RoomEvent, (e) => asked.push(e));
    const get = vi.spyOn(Service, 'get');
    try {
      renderWithPlatform(<Search mode={2} />);
      await userEvent.type(field(), '小雨');
      await searchTap();
      // Tapping again without typing shows that the field was emptied: the second event carries an
      // empty name.
      await searchTap();
      expect(asked.map((e) => [e.type, e.event, e.data])).toEqual([
        ['square', 'userlist', { name: '小雨' }],
        ['square', 'userlist', { name: '' }],
      ]);
      expect(field()).toHaveValue('');
      expect(get).not.toHaveBeenCalled();

      await act(async () => Event.eventBus.fire(new SquareSearchUsers([{ id: 1002, nickname: '小雨', sex: 2, age: 24, shengao: 165, xingzuo: '双鱼座', address: '广州市' }])));
      expect(shownNames()).toEqual(['小雨']);
      expect(screen.getByText('双鱼座 | 24岁 | 165cm')).toBeInTheDocument();
      fireEvent.click(screen.getByText('广州市'));
      expect(pushed).toEqual([{ name: 'userinfo', props: { userid: 1002 } }]);
    } finally {
      cancel();
    }
  });

  it('stops listening to the square when it closes', async () => {
    const { unmount } = renderWithPlatform(<Search mode={2} />);
    // The bus is shared by the tests here, so a page left mounted earlier would raise this count
    // above 1.
    expect(Event.eventBus.listenerCount(SquareSearchUsers)).toBe(1);
    unmount();
    expect(Event.eventBus.listenerCount(SquareSearchUsers)).toBe(0);
  });
});
