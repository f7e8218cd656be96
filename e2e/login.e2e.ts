import type { Page } from '@playwright/test';
import { expect, readStore, seedStore, test, type StandInControl } from './fixtures';
import { makeJpeg } from './fixtures/jpeg';

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };
const AUTHORIZE = '/dev/wechat/authorize';

// Accepting the agreement starts the location start-up, which ends the app when it is refused.
test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

/**
 * The bottom tab bar; the tests take its appearance as the sign that signing in is complete.
 */
const shell = (page: Page) => page.getByRole('tablist', { name: '底部导航' });
const agreementDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });

/** Route names of the pages and dialogs on the stack, bottom first (those animating out left aside). */
const stack = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.vm-layer:not([data-leaving])'), (l) => l.dataset.route));

async function smsCode(standIn: StandInControl, phone: string): Promise<string> {
  const { code } = await standIn.call<{ code: string | null }>('sms-code', { phone });
  expect(code, 'a code was sent').toMatch(/^\d{6}$/);
  return code!;
}

/** Types the number, has the code sent, types it and ticks the consent. */
async function fillSignIn(page: Page, standIn: StandInControl, phone: string): Promise<void> {
  // Expects the sign-in page with the consent still unticked, because the last step is a single
  // tap on it.
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, phone));
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).tap();
}

test.describe('signing in by phone', () => {
  test('a new user: agreement, code, profile completion with the sex confirmed, then the tab shell', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(agreementDialog(page)).toBeVisible();
    // While the dialog is open the start-up must not have sent its request; it may run only after
    // the agreement is accepted.
    expect(await standIn.requests('/server/index/getshenhe')).toEqual([]);
    await page.getByRole('button', { name: '同意' }).tap();
    await expect(agreementDialog(page)).toHaveCount(0);
    // The start-up runs now and keeps the city that sign-in sends.
    await expect.poll(async () => (await readStore(page)).citycode).toBe('0755');
    expect((await readStore(page)).isAgreement).toBe(1);

    await fillSignIn(page, standIn, '13800000003');
    // The WeChat button's name, 微信登录, contains 登录 as well, so without exact the locator would
    // match both buttons.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('登录成功')).toBeVisible();
    const [login] = await standIn.requests('/server/login/phonelogin');
    expect(login.method).toBe('POST');
    // Compares the full list in sending order, so an extra parameter or a changed order fails.
    expect(Object.keys(login.params)).toEqual(['phone', 'code', 'city', 'citycode']);
    expect(login.params).toMatchObject({ phone: '13800000003', city: '深圳市', citycode: '0755' });

    // Profile completion lies above the sign-in page.
    await expect(page.getByText('完善信息')).toBeVisible();
    expect(await stack(page)).toEqual(['/', 'registeinfo']);
    expect(await readStore(page)).toMatchObject({ uid: 1003, sex: 0 });

    // Checks come in order: the avatar first.
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请上传头像')).toBeVisible();

    await page.getByRole('button', { name: '上传头像' }).tap();
    // The wait starts before the tap and is awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(40_000).data });
    await expect(page.locator('[data-picture="web"] img')).toBeVisible();

    await page.getByPlaceholder('请输入昵称').fill('新朋友');
    // With avatar and nickname in place, the birthday is the next thing the form finds missing.
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请选择年份')).toBeVisible();

    // The picker opens on today, the latest day it offers.
    await page.getByRole('button', { name: '选择生日' }).tap();
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).tap();
    // Read inside the page so that it uses the browser's clock and time zone, as the picker does.
    // getMonth counts from 0, and padding makes June "06" like the page's own fields.
    const today = await page.evaluate(() => {
      const d = new Date();
      return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
    });
    await expect(page.getByTestId('birth-year')).toHaveText(today[0]);
    await expect(page.getByTestId('birth-month')).toHaveText(today[1]);
    await expect(page.getByTestId('birth-day')).toHaveText(today[2]);

    await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    // Moves away from the preselected 男, so the 2 sent and stored later can only come from this
    // choice.
    await page.getByRole('radio', { name: '女' }).tap();
    await page.getByPlaceholder('请输入身高').fill('168');

    // "取消" on the confirmation sends nothing.
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('性别选择之后不可更改,是否确认提交？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('性别选择之后不可更改,是否确认提交？')).toHaveCount(0);
    // The form's button and the confirmation both had their turn, yet no request may exist until
    // the confirmation is accepted.
    expect(await standIn.requests('/server/login/changeuserinfo')).toEqual([]);

    await page.getByRole('button', { name: '确定' }).tap();
    // The form behind has a 确定 too, so the button is looked up inside the dialog.
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('完善成功')).toBeVisible();
    await expect(shell(page)).toBeVisible();

    const [sent] = await standIn.requests('/server/login/changeuserinfo');
    // Takes the token out, leaving only the form's own fields for the exact comparison of names
    // and order below.
    const { jwt: _jwt, ...form } = sent.params;
    expect(Object.keys(form)).toEqual(['type', 'age', 'sex', 'nickname', 'avatar', 'birthday', 'address', 'shengao', 'xingzuo', 'zhiye', 'tizhong', 'qianming']);
    // Type 1 marks completion, where editing further down sends 2. The birthday is the three
    // picker fields joined with dashes, and numbers arrive as strings.
    expect(form).toMatchObject({ type: '1', age: '0', sex: '2', nickname: '新朋友', birthday: today.join('-'), address: '深圳市', shengao: '168' });
    // The avatar is sent as the address of the uploaded file. The port is left open because it may
    // differ between runs.
    expect(form.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/.+\.jpg$/);
    // The stored sex changes from 0 to 2 once the form has been accepted.
    expect(await readStore(page)).toMatchObject({ uid: 1003, sex: 2 });
    // Nothing from before the sign-in stays under the shell.
    await expect.poll(() => stack(page)).toEqual(['bottomtabbar']);
  });

  test('a returning user lands in the tab shell, with the id and the sex kept as numbers', async ({ page, standIn }) => {
    // The stored acceptance has to be there before the page loads; it is what keeps the agreement
    // dialog from opening.
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(agreementDialog(page)).toHaveCount(0);
    await fillSignIn(page, standIn, '13800000001');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(shell(page)).toBeVisible();
    const stored = await readStore(page);
    expect(typeof stored.jwt).toBe('string');
    // The match is strict about types, so "1001" or "1" kept as text would fail.
    expect(stored).toMatchObject({ uid: 1001, sex: 1 });
    await expect.poll(() => stack(page)).toEqual(['bottomtabbar']);
  });

  test("the form's checks come in order and nothing is sent until they pass", async ({ page, standIn }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    const login = page.getByRole('button', { name: '登录', exact: true });
    // Each step mends what the previous message complained about and so uncovers the next check.
    // The third shows the order: a badly formed number is reported only after the code has been
    // filled in.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入手机号'],
      [() => page.getByPlaceholder('请输入手机号').fill('12800000000'), '请输入验证码'],
      [() => page.getByPlaceholder('请输入验证码').fill('123456'), '请输入正确的手机号'],
      [() => page.getByPlaceholder('请输入手机号').fill('13800000001'), '请先阅读并同意用户协议和隐私政策'],
    ];
    for (const [change, toast] of steps) {
      await change();
      await login.tap();
      // Neighbouring steps expect different texts, so a message left over from the step before
      // cannot pass for the new one.
      await expect(page.getByText(toast)).toBeVisible();
    }
    // WeChat asks for the consent too.
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('请先阅读并同意用户协议和隐私政策')).toBeVisible();

    // Ticked, the form goes; a wrong code is the server's to refuse, and the page stays.
    await page.getByRole('checkbox').tap();
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await login.tap();
    await expect(page.getByText('验证码错误')).toBeVisible();
    // One request in total, from the ticked attempt; the four taps before it sent nothing.
    expect(await standIn.requests('/server/login/phonelogin')).toHaveLength(1);
    // The WeChat tap without consent must not even have asked for authorisation.
    expect(await standIn.requests(AUTHORIZE)).toEqual([]);
    expect(await readStore(page)).not.toHaveProperty('jwt');
  });
});

test.describe('a malformed sign-in reply', () => {
  // The envelope reports success and the token looks usable; only the user's id is unfit. Code
  // that stored fields one by one would leave a half-finished sign-in behind.
  const broken = { errcode: 0, errmsg: 'ok', data: { jwt: 'broken-reply-token', user: { id: 'not-a-number', sex: 1 } } };

  test('by phone: "服务器错误", nothing stored, the form stays and works', async ({ page, standIn }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await fillSignIn(page, standIn, '13800000001');
    await standIn.override('/server/login/phonelogin', { reply: broken, times: 1 });
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('服务器错误')).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    const stored = await readStore(page);
    // Token and sex are well formed in this reply, but they must be dropped along with the bad id.
    for (const key of ['jwt', 'uid', 'sex']) expect(stored).not.toHaveProperty(key);
    expect(await stack(page)).toEqual(['/']);
    // The next reply is sound: the same form, as typed, signs in.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(shell(page)).toBeVisible();
  });

  test('by WeChat: "服务器错误" and nothing stored', async ({ page, standIn }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await page.getByRole('checkbox').tap();
    // Here the id is fine and the fault is a sex of 1.5, a number but not a whole one. The spreads
    // keep the success code and the token as they were.
    await standIn.override('/server/login/wxlogin', { reply: { ...broken, data: { ...broken.data, user: { id: 1002, sex: 1.5 } } } });
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('服务器错误')).toBeVisible();
    // The reply was really fetched, and a bad one is not asked for again.
    expect(await standIn.requests('/server/login/wxlogin')).toHaveLength(1);
    expect(await readStore(page)).not.toHaveProperty('jwt');
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});

test.describe('the agreement and the documents', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on each load and swaps window.open for a recorder.
    // Returning null means no tab opens, and the arguments stay readable in __opened.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null };
      w.__opened = [];
      w.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
  });

  test('a document that holds a script shows its text and runs nothing; its links open outside', async ({ page }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    const doc = page.getByTestId('document');
    await expect(doc.getByText('我们只收集提供服务所需的信息。')).toBeVisible();
    await expect(page.getByTestId('title-bar').getByText('隐私政策')).toBeVisible();

    expect(await page.evaluate(() => (window as unknown as { __documentScriptRan?: boolean }).__documentScriptRan)).toBeUndefined();
    // Looks into the rendered document itself: scripts, styles and inline handlers must be gone
    // from the markup, not merely without effect.
    expect(await doc.evaluate((d) => d.querySelectorAll('script, style, [onerror], [onclick]').length)).toBe(0);
    // Its style sheet did not hide the app.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');

    const url = page.url();
    // This tap must neither run a script nor open anything: the list below has just the entry from
    // the second tap, and the script flag is read once more afterwards.
    await doc.getByText('撤回授权').tap();
    await doc.getByRole('link', { name: '完整版本' }).tap();
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      ['https://vemora.example/privacy', '_blank', 'noopener,noreferrer'],
    ]);
    // The outside link must leave the app on the page where it was.
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __documentScriptRan?: boolean }).__documentScriptRan)).toBeUndefined();

    // Back on the sign-in page, the link did not tick the consent row it sits in.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('the dialog survives back and its documents; once accepted it is not shown again', async ({ page }) => {
    await page.goto('/');
    await expect(agreementDialog(page)).toBeVisible();
    await page.evaluate(() => window.history.back());
    // Nothing is expected to change, so there is nothing to wait for; the pause gives a wrongly
    // closing dialog time to disappear.
    await page.waitForTimeout(300);
    await expect(agreementDialog(page)).toBeVisible();

    await agreementDialog(page).getByRole('link', { name: '《用户协议》' }).tap();
    await expect(page.getByTestId('title-bar').getByText('用户协议')).toBeVisible();
    await expect(page.getByTestId('document').getByText('欢迎使用 Vemora。')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(agreementDialog(page)).toBeVisible();

    await page.getByRole('button', { name: '同意' }).tap();
    await expect(agreementDialog(page)).toHaveCount(0);
    // A reload drops what the page held in memory, so only a stored acceptance can keep the dialog
    // away.
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // A count of 0 would pass at once, before a late dialog had a chance to open.
    await page.waitForTimeout(300);
    await expect(agreementDialog(page)).toHaveCount(0);
  });

  test('"暂不使用" ends the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不使用' }).tap();
    await expect(page.getByRole('alertdialog', { name: '应用已退出' })).toBeVisible();
    // Compared with an empty object, so neither the refusal nor anything from the start-up may be
    // written.
    expect(await readStore(page)).toEqual({});
  });
});

test.describe('signing in with WeChat', () => {
  test.beforeEach(async ({ page }) => {
    // Each test in this group begins on the sign-in page with the agreement accepted and the
    // consent ticked, one tap away from WeChat.
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await page.getByRole('checkbox').tap();
  });

  test('the WeChat stand-in authorises and the user lands in the tab shell', async ({ page, standIn }) => {
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(shell(page)).toBeVisible();
    const [asked] = await standIn.requests(AUTHORIZE);
    // The state is 32 hex digits made for this attempt; the answer has to bring the same value
    // back.
    expect(asked.params).toMatchObject({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const [login] = await standIn.requests('/server/login/wxlogin');
    expect(login.method).toBe('GET');
    // The code from the authorisation is what the server gets in exchange for a session. There is
    // no token yet, so none may be sent along.
    expect(login.params.code).toMatch(/^[0-9a-f]{32}$/);
    expect(login.params).toMatchObject({ city: '深圳市', citycode: '0755' });
    expect(login.params).not.toHaveProperty('jwt');
    expect(await readStore(page)).toMatchObject({ uid: 1002, sex: 2 });
  });

  test('an answer with a wrong state is ignored, even with a good code; the next attempt signs in', async ({ page, standIn }) => {
    const states: string[] = [];
    // This time the test plays the WeChat app: a good code, but not for this attempt.
    await page.route(`**${AUTHORIZE}?*`, async (route) => {
      const url = new URL(route.request().url());
      states.push(url.searchParams.get('state')!);
      const real = await route.fetch();
      const answer = await real.json();
      await route.fulfill({ json: { ...answer, state: 'forged-' + answer.state } });
    });
    await page.getByRole('button', { name: '微信登录' }).tap();
    // Makes sure the authorisation was asked for before the fixed wait begins.
    await expect.poll(() => states.length).toBe(1);
    // Time for the app to act on the forged answer if it were going to; the checks that follow are
    // all about things not happening.
    await page.waitForTimeout(500);
    expect(await standIn.requests('/server/login/wxlogin')).toEqual([]);
    // Ignored is different from refused: no failure message may appear either.
    await expect(page.getByText('授权失败')).toHaveCount(0);
    await expect(page.getByText('登录成功')).toHaveCount(0);

    await page.unroute(`**${AUTHORIZE}?*`);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(shell(page)).toBeVisible();
    const [, second] = await standIn.requests(AUTHORIZE);
    expect(second.params.state).not.toBe(states[0]);
    expect(await standIn.requests('/server/login/wxlogin')).toHaveLength(1);
  });

  test('a refusal in WeChat shows "授权失败" and stays', async ({ page, standIn }) => {
    await page.route(`**${AUTHORIZE}?*`, (route) => {
      // Sends back the right state so that the answer belongs to this attempt and the refusal is
      // what gets tested; with a wrong one it would be ignored, as in the test above.
      const state = new URL(route.request().url()).searchParams.get('state');
      return route.fulfill({ json: { type: 'auth', errCode: -4, errStr: 'denied', state } });
    });
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('授权失败')).toBeVisible();
    expect(await standIn.requests('/server/login/wxlogin')).toEqual([]);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});

test.describe('editing the profile', () => {
  test('loads the record, sends no sex, says "修改成功" and closes', async ({ page, standIn }) => {
    const jwt = await standIn.session(1001);
    await seedStore(page, { jwt, uid: 1001, sex: 1, isAgreement: 1 });
    await page.goto('/harness.html#profileEdit');
    await page.getByRole('button', { name: '编辑资料' }).tap();

    // The seeded store has no nickname, so this value can only come from the loaded record.
    await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('阿明');
    await expect(page.getByPlaceholder('请输入身高')).toHaveValue('178');
    await expect(page.getByPlaceholder('请输入职业')).toHaveValue('工程师');
    await expect(page.getByTestId('birth-year')).toHaveText('1997');
    await expect(page.getByTestId('birth-month')).toHaveText('06');
    await expect(page.getByTestId('birth-day')).toHaveText('15');
    await expect(page.getByRole('radiogroup', { name: '性别' })).toHaveCount(0);
    expect(await standIn.requests('/server/login/loaduser')).toHaveLength(1);

    await page.getByPlaceholder('请输入个性签名').fill('新的签名');
    // Only the signature was touched, but the untouched fields are sent too, as the request below
    // shows with nickname, birthday and height.
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The edit page closes with null as its result, which the test page writes out.
    await expect(page.getByTestId('results')).toContainText('closed=null');
    await expect(page.getByRole('heading', { name: '我的资料' })).toBeVisible();

    const [sent] = await standIn.requests('/server/login/changeuserinfo');
    expect(sent.params).not.toHaveProperty('sex');
    expect(sent.params).toMatchObject({ type: '2', nickname: '阿明', birthday: '1997-06-15', address: '深圳市', qianming: '新的签名', shengao: '178' });
    const { user } = await standIn.call<{ user: Record<string, unknown> }>('user', { uid: 1001 });
    expect(user).toMatchObject({ sex: 1, qianming: '新的签名' });
  });

  test('a failed load leaves the form empty, and it refuses to send', async ({ page, standIn }) => {
    const jwt = await standIn.session(1001);
    await seedStore(page, { jwt, uid: 1001, isAgreement: 1 });
    // Only the first load fails, and its message is what the page shows.
    await standIn.override('/server/login/loaduser', { errcode: 1, errmsg: '加载失败', times: 1 });
    await page.goto('/harness.html#profileEdit');
    await page.getByRole('button', { name: '编辑资料' }).tap();
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('');
    await page.getByRole('button', { name: '确定' }).tap();
    // The empty form stops at its first check, the avatar, so a failed load cannot overwrite the
    // user's record with blanks.
    await expect(page.getByText('请上传头像')).toBeVisible();
    expect(await standIn.requests('/server/login/changeuserinfo')).toEqual([]);
  });
});
