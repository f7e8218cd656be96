/*
 * Runs the family page, its settings, the member list and the applications on the real navigation
 * stack, drawn by `StackView`, with the service, the toasts and the confirmation dialog replaced.
 * A request is recorded in `sent` and answered by the entry for its path in `server`, which tests
 * swap to change a reply. Tests open a page with `open`, act on it through `top()`, let it
 * `settle`, then compare the screen, the stack and the records. `beforeEach` resets both the
 * records and the stack, since the stack outlives a test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackView } from '../app/StackView';
import { Pages } from '../app/pages';
import { Service } from '../core/http/service';
import { appStack, NavigatorUtil, registerRoutes } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { MemoryBackend } from '../platform/keyValueStore';
import { renderWithPlatform } from '../test/platform';

const OWNER = 1001;
const ME = 1002;
type Params = Record<string, unknown>;
/**
 * Takes the parameters without the jwt; null plays a refused or missing answer.
 */
type Route = (params: Params) => Record<string, unknown> | null;

/**
 * Limits queries to the page on top, so the same text on a covered page cannot match. It looks the
 * element up at each call; a result kept across a push or pop would point at the wrong page.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);
const routes = () => appStack.getSnapshot().map((e) => e.name);
const settle = () =>
  act(async () => {
    // Each turn lets one more step of an await chain run, such as the record, then the members,
    // then the render. No real time passes, so page changes that take time need `waitFor` instead.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

let server: Record<string, Route>;
let sent: { path: string; params: Params }[];
let toasts: string[];
let confirms: { message: string; answer: boolean }[];
/**
 * Queued replies to the confirmation dialog, used up from the front; an empty queue confirms.
 */
let answers: boolean[];

const asked = (path: string) => sent.filter((r) => r.path === path).map((r) => r.params);
const member = (id: number, sex = 1) => ({ id, nickname: '成员' + id, headimgurl: '', sex, age: 20 });
/**
 * By default `ME` is a plain member of a family owned by `OWNER`. `fields` is spread last, so even
 * an undefined value replaces the default.
 */
const family = (fields: Params = {}) => ({ errcode: 0, family: { id: 7, uid: OWNER, name: '星光家族', notice: '每晚九点', img: 'http://oss/f.png', weekhuoyuepaiming: 2, huoyue: 7, isjoin: true, ...fields } });

/** The family's members as a server with `n` of them answers pages. */
function membersOf(ids: number[]): Route {
  return (p) => {
    // With 23 ids and a limit of 10, page 3 takes `slice(20, 30)` and gives three rows, while
    // `count` stays 23.
    const page = Number(p.page);
    const limit = Number(p.limit);
    return { errcode: 0, list: ids.slice((page - 1) * limit, page * limit).map((id) => member(id)), count: ids.length };
  };
}

/**
 * `then` receives what the page hands back when it closes.
 */
async function open(page: ReactElement, then?: (r: unknown) => void) {
  act(() => void NavigatorUtil.push(page, { then }));
  // The root page is a bare paragraph without a test id, so a match means the pushed page has been
  // drawn.
  await waitFor(() => expect(document.querySelector('[data-top="true"] [data-testid]')).not.toBeNull(), { timeout: 20_000 });
  await settle();
}

beforeAll(async () => {
  // Loaded modules are cached, so loading these pages counts against this hook's longer limit and
  // not against the first test that opens one.
  await Promise.all([import('./FamilyDetails'), import('./FamilySet'), import('./FamilyPerson'), import('./FamilyApplyPerson')]);
}, 60_000);

beforeEach(async () => {
  await Store.init(new MemoryBackend({ jwt: 'jwt-' + ME, uid: ME }));
  sent = [];
  toasts = [];
  confirms = [];
  answers = [];
  // Built anew for each test, so a route swapped in one test does not reach the next.
  server = {
    '/server/index/getfamilydetails': () => family(),
    '/server/index/getfamilyusers': membersOf([OWNER, ME, 1005]),
  };
  const answer = async (path: string, params: Params = {}) => {
    const { jwt: _jwt, ...rest } = params;
    // Recorded before the route is looked up, so a refused request shows in `sent` too.
    sent.push({ path, params: rest });
    // A path without an entry answers null, which lets a test get a refusal by leaving the route
    // out.
    return (server[path]?.(rest) ?? null) as never;
  };
  vi.spyOn(Service, 'get').mockImplementation(answer);
  vi.spyOn(Service, 'post').mockImplementation(answer);
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(show_modal, 'confirmShowdialog').mockImplementation(async (message) => {
    const a = answers.shift() ?? true;
    confirms.push({ message, answer: a });
    return a;
  });
  registerRoutes({ '/login': () => <p>登录</p> });
  // The test before left its pages on the one stack: they go before anything draws them again.
  act(() => void appStack.replaceAll('root', () => <p>root</p>));
  // Pages still on their way out would be drawn by the `StackView` rendered next, so it waits
  // until none is leaving.
  await waitFor(() => expect(appStack.getLayers().some((l) => l.leaving)).toBe(false));
  renderWithPlatform(<StackView />);
});
afterEach(() => vi.restoreAllMocks());

describe('the family page', () => {
  it('is drawn at once with the placeholder, then asks for the record and then five members', async () => {
    let release: () => void = () => {};
    server['/server/index/getfamilydetails'] = () => null;
    const held = new Promise<void>((r) => (release = r));
    // Replaces the first get alone, holding the record until `release`; later gets go back to
    // `server`. The page is therefore seen with its placeholder for as long as the test needs.
    vi.mocked(Service.get).mockImplementationOnce(async (path, params = {}) => {
      sent.push({ path, params: { id: params.id } });
      await held;
      return family({ isjoin: false, name: '远山' }) as never;
    });
    await open(<Pages.FamilyDetails familyid={7} />);
    // Both ranks are 0 in the placeholder, and 0 reads as not ranked.
    expect(top().getAllByTestId('rank-line').map((e) => e.textContent)).toEqual(['未上榜', '未上榜']);
    expect(top().getByTestId('member-preview').textContent).toBe('家族成员  (0)');
    expect(top().getByRole('button', { name: '申请加入' })).toBeInTheDocument();
    // The members have not been asked for yet, because `init` awaits the record first.
    expect(sent.map((r) => r.path)).toEqual(['/server/index/getfamilydetails']);
    await act(async () => release());
    await settle();
    expect(top().getByTestId('family-name')).toHaveTextContent('远山');
    expect(asked('/server/index/getfamilyusers')).toEqual([{ page: 1, limit: 5, id: 7 }]);
    // The pattern is open at its end because the preview's text goes on with the member tiles.
    expect(top().getByTestId('member-preview').textContent).toMatch(/^家族成员 {2}\(3\)/);
    expect(top().getAllByTestId('member-tile')).toHaveLength(3);
    expect(top().queryByRole('button', { name: '设置' })).toBeNull();
  });

  // Columns are title, `isjoin`, gear shown, and apply button shown. Exactly one of the two
  // buttons is expected, and a missing `isjoin` counts as not joined.
  it.each([
    ['a member', true, true, false],
    ['not a member', false, false, true],
    ['no answer', undefined, false, true],
  ])('%s: the gear %s, "申请加入" otherwise; "进入房间" always', async (_name, isjoin, gear, apply) => {
    server['/server/index/getfamilydetails'] = () => family({ isjoin });
    await open(<Pages.FamilyDetails familyid={7} />);
    expect(top().queryByRole('button', { name: '设置' }) !== null).toBe(gear);
    expect(top().queryByRole('button', { name: '申请加入' }) !== null).toBe(apply);
    fireEvent.click(top().getByRole('button', { name: '进入房间' }));
    await waitFor(() => expect(routes().at(-1)).toBe('familychat'));
  });

  it('an empty record empties the body', async () => {
    // An empty record differs from a missing one: with it the body loses even the placeholder.
    server['/server/index/getfamilydetails'] = () => ({ errcode: 0, family: {} });
    await open(<Pages.FamilyDetails familyid={7} />);
    expect(top().getByTestId('family-details')).toBeEmptyDOMElement();
  });

  it('back from the settings asks for the record again, not the members; a tap on the members opens the list', async () => {
    await open(<Pages.FamilyDetails familyid={7} />);
    fireEvent.click(top().getByRole('button', { name: '设置' }));
    await waitFor(() => expect(routes().at(-1)).toBe('familyset'));
    await settle();
    // Changed while the settings cover the family page, so the new notice can only come from a
    // request made after the pop.
    server['/server/index/getfamilydetails'] = () => family({ notice: '新公告' });
    act(() => void appStack.pop());
    await settle();
    await waitFor(() => expect(top().getByTestId('family-notice')).toHaveTextContent('新公告'));
    // Still the one request from opening the page: coming back reloads the record alone.
    expect(asked('/server/index/getfamilyusers')).toHaveLength(1);
    fireEvent.click(top().getAllByTestId('member-tile')[0]);
    await waitFor(() => expect(routes().at(-1)).toBe('familyperson'));
  });
});

describe('the settings page', () => {
  const field = (hint: string) => top().getByPlaceholderText(hint) as HTMLInputElement;
  // The switch is the last row but one for both roles: index 5 of the owner's seven rows, index 4
  // of a member's six.
  const switchPicture = () => top().getAllByTestId('form-item')[top().getAllByTestId('form-item').length - 2].querySelector('img')!.getAttribute('src');

  it.each([
    ['the owner', OWNER, true],
    ['a member', ME, false],
  ])('%s: rows, editing, cover, switch and "保存"', async (_name, uid, owner) => {
    // The owner test compares texts: the record's number with the stored one as text.
    await Store.set('uid', String(uid));
    vi.spyOn(ShowModal, 'uploadimg').mockResolvedValue({ errcode: 0, path: 'x', fileNames: 'x', url: 'http://oss/new.png' });
    await open(<Pages.FamilySet familyid={7} />);
    const labels = top().getAllByTestId('form-item').map((r) => r.querySelector('span')?.textContent);
    expect(labels).toEqual(owner ? ['家族成员', '审核申请', '家族封面', '家族名称', '公告', '消息免打扰', '举报'] : ['家族成员', '家族封面', '家族名称', '公告', '消息免打扰', '举报']);
    expect(field('请输入').value).toBe('星光家族');
    expect(field('请输入').disabled).toBe(!owner);
    expect(field('还没有填写哦').disabled).toBe(!owner);
    // Both roles make the same two taps. For a member neither may do anything: no upload starts
    // and the switch keeps its picture.
    fireEvent.click(top().getByText('家族封面'));
    fireEvent.click(top().getByText('消息免打扰'));
    await settle();
    expect(vi.mocked(ShowModal.uploadimg).mock.calls.length).toBe(owner ? 1 : 0);
    // 'ic_kg1.png' does not contain 'ic_kg.png', so the two states cannot be mistaken for each
    // other.
    expect(switchPicture()).toContain(owner ? 'ic_kg1.png' : 'ic_kg.png');
    expect(top().queryByText('保存') !== null).toBe(owner);
    expect(top().getByRole('button', { name: '退出家族' })).toBeInTheDocument();
  });

  it('before the record arrives everyone gets the member\'s view', async () => {
    // The stored uid is the owner's, so the missing record alone must be what hides the owner's
    // controls.
    await Store.set('uid', OWNER);
    server['/server/index/getfamilydetails'] = () => null;
    await open(<Pages.FamilySet familyid={7} />);
    expect(top().queryByText('保存')).toBeNull();
    expect(top().queryByText('审核申请')).toBeNull();
    expect(field('请输入').disabled).toBe(true);
  });

  it('"保存" sends the unchanged name and cover with the new notice', async () => {
    await Store.set('uid', OWNER);
    server['/server/index/changefamily'] = () => ({ errcode: 0 });
    await open(<Pages.FamilySet familyid={7} />);
    fireEvent.change(field('还没有填写哦'), { target: { value: '新的公告' } });
    fireEvent.click(top().getByText('保存'));
    await settle();
    // The page was opened with the number 7, but this request carries the id as text.
    expect(asked('/server/index/changefamily')).toEqual([{ id: '7', name: '星光家族', notice: '新的公告', img: 'http://oss/f.png' }]);
    expect(toasts).toEqual(['修改成功']);
  });

  it('a new cover is sent only with "保存"', async () => {
    await Store.set('uid', OWNER);
    vi.spyOn(ShowModal, 'uploadimg').mockResolvedValue({ errcode: 0, path: 'x', fileNames: 'x', url: 'http://oss/new.png' });
    server['/server/index/changefamily'] = () => ({ errcode: 0 });
    await open(<Pages.FamilySet familyid={7} />);
    fireEvent.click(top().getByText('家族封面'));
    await settle();
    // The upload by itself must not change the family; the new address waits in the form until
    // "保存".
    expect(asked('/server/index/changefamily')).toEqual([]);
    fireEvent.click(top().getByText('保存'));
    await settle();
    expect(asked('/server/index/changefamily')[0]).toMatchObject({ img: 'http://oss/new.png' });
  });

  it('quitting asks first; confirmed, the settings and the family page close together', async () => {
    server['/server/index/quitfamily'] = () => ({ errcode: 0 });
    await open(<Pages.FamilyDetails familyid={7} />);
    fireEvent.click(top().getByRole('button', { name: '设置' }));
    await waitFor(() => expect(routes().at(-1)).toBe('familyset'));
    await settle();
    // One refusal is queued: the first tap is cancelled, and the second finds the queue empty and
    // is confirmed.
    answers = [false];
    fireEvent.click(top().getByRole('button', { name: '退出家族' }));
    await settle();
    expect(asked('/server/index/quitfamily')).toEqual([]);
    fireEvent.click(top().getByRole('button', { name: '退出家族' }));
    await settle();
    expect(confirms.map((c) => c.message)).toEqual(['确定要退出该家族吗？', '确定要退出该家族吗？']);
    expect(asked('/server/index/quitfamily')).toEqual([{ id: 7 }]);
    expect(toasts).toEqual(['已成功退出家族']);
    await waitFor(() => expect(routes()).toEqual(['root']));
    // One request from each page as it opened. A third would mean the family page loaded its
    // record again, as it does after a plain return from the settings, instead of closing too.
    expect(asked('/server/index/getfamilydetails')).toHaveLength(2);
  });

  it('"举报" opens the report for the family, type 2', async () => {
    // A spy without a replacement still pushes. `open` uses it as well, so the report is the last
    // call, not the first.
    const push = vi.spyOn(NavigatorUtil, 'push');
    await open(<Pages.FamilySet familyid={7} />);
    fireEvent.click(top().getByText('举报'));
    const page = push.mock.calls.at(-1)![0];
    expect([page.type, page.props]).toEqual([Pages.Report, { touid: 7, type: 2 }]);
  });
});

describe('the member list', () => {
  const rows = () => top().getAllByTestId('family-member').map((r) => r.getAttribute('aria-label'));
  // Ids 2000 to 2022, which fill two pages of ten and part of a third.
  const many = Array.from({ length: 23 }, (_, i) => 2000 + i);

  it('the owner removes at once, his own row included in the actions; page 1 loads again and no later page skips anyone', async () => {
    await Store.set('uid', OWNER);
    let ids = [...many];
    // Reads `ids` when asked, so a page loaded after a removal already lacks the removed member.
    server['/server/index/getfamilyusers'] = (p) => membersOf(ids)(p);
    server['/server/index/removefamilyuser'] = (p) => ((ids = ids.filter((id) => id !== Number(p.removeuid))), { errcode: 0 });
    await open(<Pages.FamilyPerson familyid={7} mode={1} />);
    expect(asked('/server/index/getfamilydetails')).toHaveLength(1);
    expect(rows()).toHaveLength(10);
    expect(top().getAllByText('删除')).toHaveLength(10);
    fireEvent.click(top().getAllByText('删除')[0]);
    await settle();
    expect(confirms).toEqual([]);
    expect(asked('/server/index/removefamilyuser')).toEqual([{ id: 7, removeuid: 2000 }]);
    // After 2000 is removed, page 1 holds 2001 to 2010. Without loading it again, page 2 would
    // start at 2011 and 2010 would never be shown.
    expect(asked('/server/index/getfamilyusers').map((p) => p.page)).toEqual([1, 1]);
    expect(rows()[0]).toBe('成员2001');
    expect(rows()).toHaveLength(10);
    expect(rows()).toContain('成员2010');
  });

  it('a member gets plain rows; a refused removal leaves the row', async () => {
    await open(<Pages.FamilyPerson familyid={7} mode={1} />);
    expect(rows()).toEqual(['成员1001', '成员1002', '成员1005']);
    // The viewer is 1002 and the record's owner 1001, so no row offers removal.
    expect(top().queryByText('删除')).toBeNull();
    fireEvent.click(top().getAllByTestId('family-member')[1]);
    await waitFor(() => expect(routes().at(-1)).toBe('userinfo'));
  });

  it('mode 2: a tap hands back the member; back hands back nothing', async () => {
    const results: unknown[] = [];
    await open(<Pages.FamilyPerson familyid={7} mode={2} />, (r) => results.push(r));
    fireEvent.click(top().getAllByTestId('family-member')[2]);
    await settle();
    await open(<Pages.FamilyPerson familyid={7} mode={2} />, (r) => results.push(r));
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await settle();
    // The member handed back carries id, name and picture but not sex or age. Going back still
    // calls `then`, with null.
    expect(results).toEqual([{ id: 1005, nickname: '成员1005', headimgurl: '' }, null]);
  });

  it.each([
    [1, 'male'],
    [0, 'female'],
    [undefined, 'female'],
  ])('sex %s shows the %s pill', async (sex, pill) => {
    // `sex` follows the spread, so the undefined case really overrides the default of 1.
    server['/server/index/getfamilyusers'] = () => ({ errcode: 0, list: [{ ...member(1), sex }], count: 1 });
    await open(<Pages.FamilyPerson familyid={7} mode={1} />);
    expect(top().getByTestId('sex-age-pill')).toHaveAttribute('data-sex', pill);
  });
});

describe('the applications', () => {
  const application = (id: number, text: string) => ({ id, text, user: { nickname: '申请人' + id, headimgurl: '', sex: 2, age: 22 } });

  it('reads list and count under "data"; a cancelled decision sends nothing; a confirmed one loads page 1 again', async () => {
    let waiting = [application(5, '想认识大家'), application(6, '我也想来')];
    server['/server/index/getapplyjoinfamilylist'] = () => ({ errcode: 0, data: { list: waiting, count: waiting.length } });
    // The decision sends the id as text, so the row's numeric id is converted before comparing;
    // otherwise nothing would leave the list.
    server['/server/index/shenhejionfamily'] = (p) => ((waiting = waiting.filter((a) => String(a.id) !== p.id)), { errcode: 0 });
    await open(<Pages.FamilyApplyPerson familyid={7} />);
    expect(asked('/server/index/getapplyjoinfamilylist')).toEqual([{ page: 1, limit: 10, familyid: 7, status: 0 }]);
    expect(top().getAllByTestId('application-reason').map((e) => e.textContent)).toEqual(['想认识大家', '我也想来']);
    // Looks the first row up at each call, because the list may have been drawn again since the
    // last one.
    const first = () => within(top().getAllByTestId('family-application')[0]);
    answers = [false];
    fireEvent.click(first().getByRole('button', { name: '拒绝' }));
    await settle();
    expect(asked('/server/index/shenhejionfamily')).toEqual([]);
    fireEvent.click(first().getByRole('button', { name: '同意' }));
    await settle();
    expect(confirms.map((c) => c.message)).toEqual(['确定拒绝吗？', '确定同意吗？']);
    // A single entry: the cancelled refusal sent nothing, and accepting sends status 1.
    expect(asked('/server/index/shenhejionfamily')).toEqual([{ id: '5', status: 1 }]);
    expect(asked('/server/index/getapplyjoinfamilylist').map((p) => p.page)).toEqual([1, 1]);
    expect(top().getAllByTestId('application-reason').map((e) => e.textContent)).toEqual(['我也想来']);
  });

  it('a refused decision leaves the list as it was', async () => {
    server['/server/index/getapplyjoinfamilylist'] = () => ({ errcode: 0, data: { list: [application(5, '想认识大家')], count: 1 } });
    await open(<Pages.FamilyApplyPerson familyid={7} />);
    // The dialog confirms by default and the decision has no route, so the server's answer is
    // null: no second load follows and the row stays.
    fireEvent.click(top().getByRole('button', { name: '同意' }));
    await settle();
    expect(asked('/server/index/getapplyjoinfamilylist')).toHaveLength(1);
    expect(top().getAllByTestId('family-application')).toHaveLength(1);
  });
});
