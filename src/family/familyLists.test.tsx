/*
 * Tests the family card, the ranking, the viewer's own families, the creation form and the family
 * search with a server whose replies are held back. A request made through `Service.get` or
 * `Service.post` lands in `answers` and stays pending until the test calls its `answer`, so
 * replies can arrive in an order the test picks. Page pushes and toasts are caught in `pushed` and
 * `toasts`. A test renders, flushes, checks what was asked, answers by index, flushes again and
 * reads the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../core/http/service';
import { session } from '../core/global';
import { appStack } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import Search from '../discovery/Search';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { MemoryBackend } from '../platform/keyValueStore';
import { layOutAsPhone } from '../test/layout';
import { renderWithPlatform } from '../test/platform';
import Family from './Family';
import FamilyCreate, { missingForFamily } from './FamilyCreate';
import { FamilyListWidget } from './FamilyListWidget';
import FamilyMyList from './FamilyMyList';

const ROW = { id: '12', img: '', name: '星光家族', notice: '欢迎', num: 5, huoyuedu: 880 };

let pushed: Array<{ name: string; props: Record<string, unknown> }>;
let toasts: string[];
let answers: Array<{ path: string; params: Record<string, unknown>; answer: (v: unknown) => void }>;

/**
 * `held` has already taken the jwt out, so tests compare just the parameters that belong to the
 * request.
 */
const asked = (path: string) => answers.filter((a) => a.path === path).map((a) => a.params);
const cards = () => screen.queryAllByTestId('family-card').map((c) => c.getAttribute('aria-label'));
/**
 * An empty async `act` lets promise callbacks and the renders they cause finish; an expectation
 * placed right after `answer` would otherwise read the old screen.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  await Store.init(new MemoryBackend({ jwt: 'jwt-1002', uid: 1002 }));
  pushed = [];
  toasts = [];
  answers = [];
  vi.spyOn(appStack, 'push').mockImplementation((name, render) => {
    // `render` only creates the element, so the props can be read without mounting the page.
    pushed.push({ name, props: (render() as ReactElement<Record<string, unknown>>).props });
    // Never resolves: code that waits for the opened page's result does not go on in these tests.
    return new Promise(() => {});
  });
  vi.spyOn(appStack, 'pop').mockImplementation(() => true);
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  // Get and post share one `answers` list, so an index counts requests across both and across all
  // paths.
  const held = (path: string, params: Record<string, unknown> = {}) => {
    const { jwt: _jwt, ...rest } = params;
    return new Promise((answer) => answers.push({ path, params: rest, answer })) as never;
  };
  vi.spyOn(Service, 'get').mockImplementation(held);
  vi.spyOn(Service, 'post').mockImplementation(held);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not touch this plain flag on the shared session, and the first card
  // test turns it off.
  session.canRedirectLogin = true;
});

describe('the family card', () => {
  it('"进入家族" opens the family page at once, signed out too; the body asks for a session first', async () => {
    await Store.remove('jwt');
    session.canRedirectLogin = false;
    renderWithPlatform(<FamilyListWidget row={ROW} showActivity />);
    fireEvent.click(screen.getByText('欢迎'));
    expect(toasts).toEqual(['请先登录']);
    expect(pushed).toEqual([]);
    // Still signed out here: the button pushes the page where the body only gave a toast. The
    // row's id '12' arrives as the number 12.
    fireEvent.click(screen.getByRole('button', { name: '进入家族' }));
    expect(pushed).toEqual([{ name: 'familydetails', props: { familyid: 12 } }]);
  });

  it('signed in, a tap on the body opens the family page', () => {
    renderWithPlatform(<FamilyListWidget row={ROW} showActivity={false} />);
    fireEvent.click(screen.getByText('星光家族'));
    expect(pushed).toEqual([{ name: 'familydetails', props: { familyid: 12 } }]);
    expect(screen.getByTestId('family-card-counts').textContent).toBe('5人');
  });
});

describe('the ranking', () => {
  // Ids count from 1 by position; the other fields stay those of `ROW`, so each card has 5 members
  // and 880 points.
  const reply = (names: string[], count: number) => ({ errcode: 0, list: names.map((name, i) => ({ ...ROW, id: i + 1, name })), count });

  it('starts with the day, page 1; every tab tap starts that tab again; a reply of the list left is dropped', async () => {
    renderWithPlatform(<Family />);
    await flush();
    expect(asked('/server/index/getfamilypaihanglist')).toEqual([{ page: 1, limit: 10, type: 1 }]);
    // The day's request stays open while the week is asked for and answered. Its two rows then
    // arrive late and must not replace '周一'.
    const day = answers[0];
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    await flush();
    answers[1].answer(reply(['周一'], 1));
    await flush();
    day.answer(reply(['日一', '日二'], 2));
    await flush();
    expect(cards()).toEqual(['周一']);
    // `textContent` joins the two lines without a gap: '活跃度：880' and '5人' read as '8805人'.
    expect(screen.getByTestId('family-card-counts').textContent).toBe('活跃度：8805人');
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    await flush();
    // `slice(1)` leaves out the day's request. Two equal entries remain because tapping the tab
    // already selected asks for page 1 again.
    expect(asked('/server/index/getfamilypaihanglist').slice(1)).toEqual([
      { page: 1, limit: 10, type: 2 },
      { page: 1, limit: 10, type: 2 },
    ]);
    // The third request has no answer yet, and a list that is loading again must not look empty.
    expect(screen.queryByTestId('no-data')).toBeNull();
  });
});

describe('my families', () => {
  it('sends the type, shows the empty picture until a row is held, cards without the activity line', async () => {
    renderWithPlatform(<FamilyMyList type={2} />);
    await flush();
    expect(asked('/server/index/getfamilylist')).toEqual([{ page: 1, limit: 10, type: 2 }]);
    // The reply is still pending, so the empty picture shows before anything is known about the
    // list.
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    answers[0].answer({ errcode: 0, list: [ROW], count: 1 });
    await flush();
    expect(cards()).toEqual(['星光家族']);
    expect(screen.queryByText(/活跃度：/)).toBeNull();
  });
});

describe('family creation', () => {
  // Columns are title, name, picture and the expected message, with null for a form that may be
  // sent. The text 'null' counts as no name, while two spaces count as one.
  it.each([
    ['nothing', '', '', '请输入家族名'],
    ['the name "null"', 'null', 'http://oss/a.png', '请输入家族名'],
    ['a name without a picture', '小家', '', '请上传家族头像'],
    ['spaces and a picture', '  ', 'http://oss/a.png', null],
  ])('%s: %s', (_name, name, img, missing) => {
    expect(missingForFamily(name, img)).toBe(missing);
  });

  it('checks, then sends the name as typed with the uploaded picture, and closes on success', async () => {
    vi.spyOn(ShowModal, 'uploadimg').mockResolvedValue({ errcode: 0, path: 'x', fileNames: 'x', url: 'http://oss/a.png' });
    renderWithPlatform(<FamilyCreate />);
    await userEvent.type(screen.getByPlaceholderText('请输入家族名'), ' 小家 ');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(toasts).toEqual(['请上传家族头像']);
    fireEvent.click(screen.getByRole('button', { name: '家族图片' }));
    await flush();
    expect(screen.getByRole('button', { name: '家族图片' }).querySelector('img')?.getAttribute('src')).toBe('http://oss/a.png');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(asked('/server/index/applyfamily')).toEqual([{ name: ' 小家 ', img: 'http://oss/a.png' }]);
    // The request is out but unanswered; the page may close only after the server's yes.
    expect(appStack.pop).not.toHaveBeenCalled();
    answers[0].answer({ errcode: 0 });
    await flush();
    expect(toasts).toEqual(['请上传家族头像', '申请成功，等待审核']);
    expect(appStack.pop).toHaveBeenCalledTimes(1);
  });

  it('a refused application keeps the page and the form', async () => {
    vi.spyOn(ShowModal, 'uploadimg').mockResolvedValue({ errcode: 0, path: 'x', fileNames: 'x', url: 'http://oss/a.png' });
    renderWithPlatform(<FamilyCreate />);
    await userEvent.type(screen.getByPlaceholderText('请输入家族名'), '小家');
    fireEvent.click(screen.getByRole('button', { name: '家族图片' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    // Null is how a refusal reaches the form here.
    answers[0].answer(null);
    await flush();
    expect(appStack.pop).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入家族名')).toHaveValue('小家');
  });
});

describe('the family search', () => {
  // `void` keeps the return value from Vitest, which runs a function returned by a hook as
  // cleanup.
  beforeEach(() => void layOutAsPhone());
  // Goes through the list items, so an item without a card makes `getByTestId` throw instead of
  // being passed over.
  const shown = () => screen.queryAllByRole('listitem').map((li) => within(li).getByTestId('family-card').getAttribute('aria-label'));

  it('asks for families by the text, keeps it, shows cards with the activity line; each search replaces the last, an overtaken one dropped', async () => {
    renderWithPlatform(<Search mode={3} />);
    await userEvent.type(screen.getByPlaceholderText('请输入搜索内容'), '星光');
    const search = () => act(async () => screen.getByRole('button', { name: '搜索' }).click());
    await search();
    expect(asked('/server/index/searchfamily')).toEqual([{ search: '星光' }]);
    answers[0].answer({ errcode: 0, list: [ROW] });
    await flush();
    expect(shown()).toEqual(['星光家族']);
    expect(screen.getByText('活跃度：880')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入搜索内容')).toHaveValue('星光');
    // Two searches leave `answers[1]` and `answers[2]` open. The newer is answered first, so the
    // older reply comes in last and has to be ignored.
    await search();
    await search();
    answers[2].answer({ errcode: 0, list: [{ ...ROW, id: 2, name: '远山' }] });
    await flush();
    answers[1].answer({ errcode: 0, list: [{ ...ROW, id: 3, name: '旧结果' }] });
    await flush();
    expect(shown()).toEqual(['远山']);
  });
});
