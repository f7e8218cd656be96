import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  bindPhoneRequest: vi.fn(),
  logoutRequest: vi.fn(),
  getRealName: vi.fn(),
  submitRealName: vi.fn(),
  getPeopleAuthentication: vi.fn(),
  submitPeopleAuthentication: vi.fn(),
  smsAuthentication: vi.fn(),
  addFankui: vi.fn(),
}));
const own = vi.hoisted(() => ({ loadUserRequest: vi.fn() }));
vi.mock('./accountApi', async (actual) => ({ ...(await actual<typeof import('./accountApi')>()), ...api }));
vi.mock('./api', () => own);

import { StackView } from '../app/StackView';
import { realNameRecordOf, selfieRecordOf } from './accountApi';
import { Pages } from '../app/pages';
import { appStack, NavigatorUtil, registerRoutes } from '../core/navigation';
import { session } from '../core/global';
import { Settings } from '../core/settings';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import type { UploadResult } from '../core/upload/uploadToOss';
import { ShowModal } from '../kit/dialogs/ShowModal';
import type { AppVersion } from '../platform/appInfo';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform } from '../platform/platform';
import { renderWithPlatform } from '../test/platform';

/** The topmost page; pages closed a moment ago are still drawn while they slide out. */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);
const title = () => top().getByTestId('title-bar');
const routes = () => appStack.getSnapshot().map((e) => e.name);
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

const platform = { open: vi.fn((_url: string) => true), info: vi.fn<() => Promise<AppVersion>>() };

let toasts: string[];
let uploads: Array<UploadResult | null>;

function user(fields: Record<string, unknown> = {}) {
  return { errcode: 0, data: { user: { id: 1002, nickname: '小雨', headimgurl: 'http://oss/a.jpg', phone: '0', smsauthentication: '0', ...fields } } };
}

/** Opens a page over a root page, as another screen would, and waits for its chunk. */
async function open(page: ReactElement, then?: (r: unknown) => void) {
  act(() => void NavigatorUtil.push(page, { then }));
  await waitFor(() => expect(document.querySelector('[data-top="true"] header')).not.toBeNull(), { timeout: 20_000 });
  await settle();
}

/** Stands in for the upload sheet: each call takes the next planned result. */
function planUploads(...results: Array<string | null>) {
  uploads = results.map((url) => (url === null ? null : { errcode: 0, path: 'x', fileNames: 'x', url }));
}

// The pages' chunks are loaded once up front: on a busy machine their first load alone can
// outlast a test's wait for the page.
beforeAll(async () => {
  await Promise.all([
    import('./RenZheng'),
    import('./SetPage'),
    import('./AccountSafe'),
    import('./BindPhone'),
    import('./Shiming'),
    import('./ZhenRen'),
    import('./PhoneAuth'),
    import('./Help'),
    import('./FeedbackPage'),
  ]);
}, 60_000);

beforeEach(async () => {
  await Store.init(new MemoryBackend({ jwt: 'jwt-1002', uid: 1002 }));
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  for (const f of [...Object.values(api), own.loadUserRequest, platform.open, platform.info]) f.mockReset();
  for (const f of Object.values(api)) f.mockResolvedValue(null);
  platform.open.mockReturnValue(true);
  platform.info.mockResolvedValue({ version: '2.3.1', buildNumber: '57' });
  own.loadUserRequest.mockResolvedValue(user());
  planUploads();
  vi.spyOn(ShowModal, 'uploadimg').mockImplementation(async () => uploads.shift() ?? null);
  registerRoutes({ '/login': () => <p>登录</p> });
  renderWithPlatform(<StackView />, { platform: createTestPlatform({ browser: { open: platform.open }, appInfo: { get: platform.info } }) });
  act(() => void appStack.replaceAll('root', () => <p>root</p>));
  // The pages of the test before have slid out.
  await waitFor(() => expect(document.querySelector('[data-leaving]')).toBeNull());
});
afterEach(() => vi.restoreAllMocks());

describe('real-name verification', () => {
  const record = (status: unknown) =>
    realNameRecordOf({
      errcode: 0,
      status,
      result: { real_name: '张三', id_card: '110105199001010011', img1: 'http://oss/f.jpg', img2: 'http://oss/b.jpg' },
    });
  const field = (hint = '请输入') => top().getAllByPlaceholderText(hint);

  it.each<[string, unknown, string]>([
    ['under review', 0, '认证审核中'],
    ['verified', 1, '认证成功'],
    ['an unknown status', 7, '认证'],
  ])('%s: shows the data read-only; photo and button taps do nothing', async (_name, status, label) => {
    api.getRealName.mockResolvedValue(record(status));
    await open(<Pages.Shiming />);
    expect(field().map((f) => (f as HTMLTextAreaElement).value)).toEqual(['张三', '110105199001010011']);
    for (const f of field()) expect(f).toBeDisabled();
    fireEvent.click(top().getByRole('button', { name: '身份证正面' }));
    fireEvent.click(top().getByRole('button', { name: label }));
    await settle();
    expect(ShowModal.uploadimg).not.toHaveBeenCalled();
    expect(api.submitRealName).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The first page opened loads its chunk, slow on a busy machine.
  }, 30_000);

  it('refused: the data stays editable and a new submission sends all four values again, then closes', async () => {
    api.getRealName.mockResolvedValue(record('2'));
    api.submitRealName.mockResolvedValue({ errcode: 0 });
    let closed = false;
    await open(<Pages.Shiming />, () => (closed = true));
    planUploads('http://oss/f2.jpg');
    fireEvent.change(field()[0], { target: { value: '张三丰' } });
    fireEvent.click(top().getByRole('button', { name: '身份证正面' }));
    await settle();
    fireEvent.click(top().getByRole('button', { name: '审核未通过，重新认证' }));
    await settle();
    expect(api.submitRealName).toHaveBeenCalledWith({ img1: 'http://oss/f2.jpg', img2: 'http://oss/b.jpg', real_name: '张三丰', id_card: '110105199001010011' });
    expect(toasts).toEqual(['认证申请已提交']);
    expect(closed).toBe(true);
  });

  it('a submission with a missing picture says which one and sends nothing', async () => {
    api.getRealName.mockResolvedValue(record(-1));
    await open(<Pages.Shiming />);
    // No application yet: the record's data is not taken.
    expect(field().map((f) => (f as HTMLTextAreaElement).value)).toEqual(['', '']);
    fireEvent.change(field()[0], { target: { value: '张三' } });
    fireEvent.change(field()[1], { target: { value: '110105199001010011' } });
    const submit = top().getByRole('button', { name: '认证' });
    fireEvent.click(submit);
    await settle();
    // Cancelling the sheet leaves the front still missing.
    planUploads(null, 'http://oss/b.jpg');
    fireEvent.click(top().getByRole('button', { name: '身份证正面' }));
    await settle();
    fireEvent.click(top().getByRole('button', { name: '身份证反面' }));
    await settle();
    fireEvent.click(submit);
    await settle();
    planUploads('http://oss/f.jpg');
    fireEvent.click(top().getByRole('button', { name: '身份证正面' }));
    await settle();
    fireEvent.change(field()[0], { target: { value: '' } });
    fireEvent.click(submit);
    expect(toasts).toEqual(['请上传身份证正面照', '请上传身份证正面照', '请输入真实姓名']);
    expect(api.submitRealName).not.toHaveBeenCalled();
  });

  it('a load without a result leaves the form empty and open; a refused submission keeps the page', async () => {
    api.getRealName.mockResolvedValue(null);
    api.submitRealName.mockResolvedValue(null);
    await open(<Pages.Shiming />);
    planUploads('http://oss/f.jpg', 'http://oss/b.jpg');
    fireEvent.change(field()[0], { target: { value: '张三' } });
    fireEvent.change(field()[1], { target: { value: '110105199001010011' } });
    fireEvent.click(top().getByRole('button', { name: '身份证正面' }));
    await settle();
    fireEvent.click(top().getByRole('button', { name: '身份证反面' }));
    await settle();
    fireEvent.click(top().getByRole('button', { name: '认证' }));
    await settle();
    expect(api.submitRealName).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['root', 'shiming']);
    expect((field()[0] as HTMLTextAreaElement).value).toBe('张三');
  });
});

describe('real-person verification', () => {
  it('asks for a selfie before sending, then sends it and closes', async () => {
    api.getPeopleAuthentication.mockResolvedValue(selfieRecordOf({ errcode: 0, status: -1, result: {} }));
    api.submitPeopleAuthentication.mockResolvedValue({ errcode: 0 });
    await open(<Pages.ZhenRen />);
    fireEvent.click(top().getByRole('button', { name: '上传' }));
    expect(toasts).toEqual(['请上传自拍']);
    planUploads('http://oss/me.jpg');
    fireEvent.click(top().getByRole('button', { name: '自拍' }));
    await settle();
    fireEvent.click(top().getByRole('button', { name: '上传' }));
    await settle();
    expect(api.submitPeopleAuthentication).toHaveBeenCalledWith('http://oss/me.jpg');
    expect(toasts).toEqual(['请上传自拍', '认证申请已提交']);
    expect(routes()).toEqual(['root']);
  });

  it('under review: the selfie shows and nothing reacts', async () => {
    api.getPeopleAuthentication.mockResolvedValue(selfieRecordOf({ errcode: 0, status: 0, result: { img: 'http://oss/me.jpg' } }));
    await open(<Pages.ZhenRen />);
    expect(top().getByRole('button', { name: '自拍' }).querySelector('img')).toHaveAttribute('src', 'http://oss/me.jpg');
    fireEvent.click(top().getByRole('button', { name: '自拍' }));
    fireEvent.click(top().getByRole('button', { name: '上传' }));
    await settle();
    expect(ShowModal.uploadimg).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('phone verification', () => {
  it('with a verified phone shows only the header and the number', async () => {
    await open(<Pages.PhoneAuth phone="13800000002" />);
    expect(top().getByRole('heading', { name: '*认证信息' })).toBeInTheDocument();
    expect(top().getByPlaceholderText('请填写手机号')).toHaveValue('13800000002');
    expect(top().getByPlaceholderText('请填写手机号')).toBeDisabled();
    expect(top().queryByPlaceholderText('请填写验证码')).toBeNull();
    expect(top().queryByRole('button', { name: '确认' })).toBeNull();
    expect(top().queryByRole('button', { name: '获取验证码' })).toBeNull();
  });

  it('checks the number, then the code, then sends both and closes', async () => {
    api.smsAuthentication.mockResolvedValue({ errcode: 0 });
    await open(<Pages.PhoneAuth phone="0" />);
    const confirm = top().getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.change(top().getByPlaceholderText('请填写手机号'), { target: { value: '13800000002' } });
    fireEvent.click(confirm);
    fireEvent.change(top().getByPlaceholderText('请填写验证码'), { target: { value: '654321' } });
    fireEvent.click(confirm);
    await settle();
    expect(api.smsAuthentication).toHaveBeenCalledWith('13800000002', '654321');
    expect(toasts).toEqual(['请输入手机号', '请输入验证码', '已申请通过']);
    expect(routes()).toEqual(['root']);
  });
});

describe('the verification hub', () => {
  it('opens the phone page with "0" before its record arrives, and reads the record again however that page closes', async () => {
    let arrive!: (v: unknown) => void;
    own.loadUserRequest.mockReturnValueOnce(new Promise((r) => (arrive = r)));
    await open(<Pages.RenZheng />);
    fireEvent.click(top().getByText('手机认证'));
    await waitFor(() => expect(routes()).toEqual(['root', 'renzheng', 'phoneauth']));
    await waitFor(() => expect(top().getByPlaceholderText('请填写手机号')).toBeEnabled());
    act(() => arrive(user({ smsauthentication: '0' })));

    own.loadUserRequest.mockResolvedValue(user({ smsauthentication: '13800000002' }));
    // Left by the back arrow, without verifying.
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await settle();
    expect(own.loadUserRequest).toHaveBeenCalledTimes(2);
    fireEvent.click(top().getByText('手机认证'));
    await waitFor(() => expect(top().getByPlaceholderText('请填写手机号')).toHaveValue('13800000002'));
  });

  it('opens nothing when signed out meanwhile', async () => {
    await open(<Pages.RenZheng />);
    Store.remove('jwt');
    // The way back to sign-in has been taken already in this run: only the toasts remain.
    session.canRedirectLogin = false;
    for (const row of ['真人认证', '实名认证', '手机认证']) fireEvent.click(top().getByText(row));
    await settle();
    expect(routes()).toEqual(['root', 'renzheng']);
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录']);
    session.canRedirectLogin = true;
  });
});

describe('account security', () => {
  it('before the record arrives the user has no phone', async () => {
    own.loadUserRequest.mockReturnValue(new Promise(() => {}));
    await open(<Pages.AccountSafe />);
    expect(top().getByText('绑定手机号')).toBeInTheDocument();
    fireEvent.click(top().getByText('注销账户'));
    expect(toasts).toEqual(['请先绑定手机号']);
    expect(routes()).toEqual(['root', 'accountsafe']);
  });

  it('binds a phone, then shows "修改手机号" from the record read again', async () => {
    api.bindPhoneRequest.mockResolvedValue({ errcode: 0 });
    await open(<Pages.AccountSafe />);
    fireEvent.click(top().getByText('绑定手机号'));
    // A page's chunk loads on first use.
    await waitFor(() => expect(title()).toHaveTextContent('绑定手机号'), { timeout: 5000 });
    const confirm = top().getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.change(top().getByPlaceholderText('请输入手机号'), { target: { value: '13900000002' } });
    fireEvent.click(confirm);
    fireEvent.change(top().getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    own.loadUserRequest.mockResolvedValue(user({ phone: '13900000002' }));
    fireEvent.click(confirm);
    await settle();
    expect(api.bindPhoneRequest).toHaveBeenCalledWith('13900000002', '123456');
    expect(toasts).toEqual(['请输入手机号', '请输入验证码', '绑定成功']);
    expect(routes()).toEqual(['root', 'accountsafe']);
    await waitFor(() => expect(top().getByText('修改手机号')).toBeInTheDocument());
  });

  it('change mode: the bound phone is read-only and an empty new code is refused before any request', async () => {
    api.bindPhoneRequest.mockResolvedValue(null);
    await open(<Pages.BindPhone phone="13800000001" />);
    expect(title()).toHaveTextContent('修改手机号');
    expect(top().getByPlaceholderText('请输入手机号')).toHaveValue('13800000001');
    expect(top().getByPlaceholderText('请输入手机号')).toBeDisabled();
    expect(top().getAllByPlaceholderText('请输入验证码')).toHaveLength(1);
    fireEvent.change(top().getByPlaceholderText('请输入新手机号'), { target: { value: '13900000002' } });
    fireEvent.click(top().getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请输入新验证码']);
    expect(api.bindPhoneRequest).not.toHaveBeenCalled();
    fireEvent.change(top().getByPlaceholderText('请输入验证码'), { target: { value: '222222' } });
    fireEvent.click(top().getByRole('button', { name: '确定' }));
    await settle();
    expect(api.bindPhoneRequest).toHaveBeenCalledWith('13900000002', '222222');
    // Refused: the page stays for another try.
    expect(routes()).toEqual(['root', 'bindphone']);
  });
});

describe('settings', () => {
  it('shows the avatar and the version line; the teen-mode switch starts off every time and flips', async () => {
    await open(<Pages.SetPage />);
    await waitFor(() => expect(top().getByText('版本号:2.3.1+57')).toBeInTheDocument());
    const switchPicture = () => top().getByText('青少年模式').closest('[role="button"]')!.querySelectorAll('img')[0];
    expect(switchPicture().getAttribute('src')).toMatch(/assets\/img\/ic_kg\.png$/);
    fireEvent.click(top().getByText('青少年模式'));
    expect(switchPicture().getAttribute('src')).toMatch(/assets\/img\/ic_kg1\.png$/);
    act(() => void appStack.pop());
    await open(<Pages.SetPage />);
    expect(switchPicture().getAttribute('src')).toMatch(/assets\/img\/ic_kg\.png$/);
  });
});

describe('help and feedback', () => {
  it('"在线客服" opens nothing before the record arrives, then the address built from it', async () => {
    let arrive!: (v: unknown) => void;
    own.loadUserRequest.mockReturnValueOnce(new Promise((r) => (arrive = r)));
    await open(<Pages.Help />);
    fireEvent.click(top().getByText('在线客服'));
    expect(platform.open).not.toHaveBeenCalled();
    await act(async () => arrive(user({ nickname: 'A&B=C#D' })));
    fireEvent.click(top().getByText('在线客服'));
    expect(platform.open).toHaveBeenCalledTimes(1);
    const url = new URL(platform.open.mock.calls[0][0]);
    expect(url.searchParams.get('token')).toBe(Settings.customerServiceToken);
    expect(url.searchParams.get('yk_name')).toBe('A&B=C#D');
  });

  it.each<[string, string, string | null]>([
    ['nothing', '', '请输入反馈意见'],
    ['the text "null"', 'null', '请输入反馈意见'],
    ['only spaces', '   ', null],
    ['a long text', '很好'.repeat(2000), null],
  ])('feedback of %s', async (_name, text, refusal) => {
    api.addFankui.mockResolvedValue({ errcode: 0 });
    await open(<Pages.FeedbackPage />);
    fireEvent.change(top().getByPlaceholderText('请输入内容'), { target: { value: text } });
    fireEvent.click(top().getByRole('button', { name: '提交' }));
    await settle();
    if (refusal) {
      expect(toasts).toEqual([refusal]);
      expect(api.addFankui).not.toHaveBeenCalled();
    } else {
      expect(api.addFankui).toHaveBeenCalledWith(text);
      expect(toasts).toEqual(['提交成功']);
      expect(routes()).toEqual(['root']);
    }
  });
});
