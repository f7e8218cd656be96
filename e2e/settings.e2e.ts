import type { BrowserContext, Page } from '@playwright/test';
import { expect, readStore, seedStore, test, type StandInControl } from './fixtures';

/**
 * The whole app with the tab shell signed in, and the settings opened over it as the "我的" tab
 * will open them.
 */
async function openSettings(context: BrowserContext, page: Page, standIn: StandInControl, uid: number) {
  const jwt = await standIn.session(uid);
  // Both the grant and a position must be in place before the page loads: with the location
  // refused, the app tells the user and closes itself.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  // The token and uid are the session; sex, agreement and city are there as well so that the
  // sign-out test can show they survive.
  await seedStore(context, { jwt, uid, sex: 1, isAgreement: 1, city: '深圳市' });
  await page.goto('/harness.html#settings');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => standIn.online(uid)).toBe(true);
  // The harness page puts `settingsScene` on `window`. The call comes after the waits above
  // because it opens the settings over a shell that must already be up.
  await page.evaluate(() => (window as unknown as { settingsScene: { openSettings(): void } }).settingsScene.openSettings());
  await expect(page.getByText('版本号:0.1.0+1')).toBeVisible();
  return jwt;
}

/** Asks the stand-in for the code it "texted" to the number after the form's button asked for one. */
async function requestCode(page: Page, standIn: StandInControl, phone: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  const { code } = await standIn.call<{ code: string }>('sms-code', { phone });
  // The code is kept as text: "012345" passes the pattern, while a number would lose its leading
  // zero.
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/**
 * Returns the live array, which keeps growing after the call. Messages printed before the listener
 * is attached are lost, so call it before the page is opened.
 */
const collect = (page: Page) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  return printed;
};

test.describe('settings and account security', () => {
  test('signing out lands on a fresh sign-in screen and really closes the tab shell and its connection', async ({ page, context, standIn }) => {
    // Installed before the page loads, so that the app's timers are created on this clock and
    // `runFor` can fire them later.
    await page.clock.install();
    await openSettings(context, page, standIn, 1001);

    await page.getByRole('button', { name: '退出账号' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();

    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect.poll(() => standIn.online(1001)).toBe(false);
    // Only the sign-in screen is left: the shell has been removed, not merely covered.
    await expect(page.locator('.vm-layer.vm-page')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    const store = await readStore(page);
    expect(store).not.toHaveProperty('jwt');
    expect(store).not.toHaveProperty('uid');
    expect(store).toMatchObject({ sex: 1, isAgreement: 1, city: '深圳市' });
    // The agreement was accepted before: it is not asked again.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // No ping, no reconnect: the shell's timers went with it.
    const frames = (await standIn.frames(1001)).length;
    // A living shell pings within about 5 seconds of page time, so 25 seconds leave room for
    // several pings or a reconnect. An unchanged frame count therefore means that no timer
    // survived.
    await page.clock.runFor(25_000);
    expect(await standIn.online(1001)).toBe(false);
    expect(await standIn.frames(1001)).toHaveLength(frames);
  });

  test('binding a phone with the code texted to it; the page then offers to change it', async ({ page, context, standIn }) => {
    // A phone of "0" counts as none bound, which is why the delete button below answers with the
    // request to bind one first.
    await standIn.call('set-user', { uid: 1003, phone: '0' });
    const printed = collect(page);
    await openSettings(context, page, standIn, 1003);

    await page.getByRole('button', { name: '账号与安全' }).tap();
    await page.getByRole('button', { name: '注销账户' }).tap();
    await expect(page.getByText('请先绑定手机号')).toBeVisible();
    await page.getByRole('button', { name: '绑定手机号' }).tap();
    await expect(page.getByTestId('title-bar').getByText('绑定手机号')).toBeVisible();

    await page.getByRole('button', { name: '确定' }).tap();
    // `exact` keeps longer texts that merely contain these words from matching.
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill('13900000003');
    const code = await requestCode(page, standIn, '13900000003');
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('button', { name: '确定' }).tap();

    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '修改手机号' })).toBeVisible();
    const { user } = await standIn.call<{ user: { phone: string } }>('user', { uid: 1003 });
    expect(user.phone).toBe('13900000003');
    const sent = await standIn.requests('/server/login/bindphone');
    // A single pair means a single request in all, so the earlier tap on the empty form sent
    // nothing.
    expect(sent.map((r) => [r.params.phone, r.params.code])).toEqual([['13900000003', code]]);
    // The transport printed the call, but not the code.
    expect(printed.join('\n')).toContain('bindphone');
    // The check for `bindphone` gives this one its weight: had nothing been collected, the code
    // would be absent too.
    expect(printed.join('\n')).not.toContain(code);
  });

  test('deleting the account asks first, then erases the store and the agreement is asked again', async ({ page, context, standIn }) => {
    await openSettings(context, page, standIn, 1004);
    await page.getByRole('button', { name: '账号与安全' }).tap();
    await page.getByRole('button', { name: '注销账户' }).tap();
    await expect(page.getByText('手机号：13800000004')).toBeVisible();
    const code = await requestCode(page, standIn, '13800000004');
    await page.getByPlaceholder('请输入验证码').fill(code);

    // A locator is looked up afresh at each use, so this one serves both the cancelled and the
    // confirmed opening.
    const prompt = page.getByRole('dialog');
    await page.getByRole('button', { name: '账户注销' }).tap();
    await expect(prompt.getByText('确定要账户注销吗？')).toBeVisible();
    await prompt.getByRole('button', { name: '取消' }).tap();
    await expect(prompt).toHaveCount(0);
    expect(await standIn.requests('/server/login/logout')).toEqual([]);

    await page.getByRole('button', { name: '账户注销' }).tap();
    await prompt.getByRole('button', { name: '确定' }).tap();

    // Found by name, since the delete prompt is a dialog too and a bare role would match either.
    const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(agreement.getByRole('button', { name: '同意' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Signing out keeps the agreement, but deletion must leave nothing at all. `readStore` is read
    // once here, so the sign-in screen is awaited first.
    expect(await readStore(page)).toEqual({});
    await expect.poll(() => standIn.online(1004)).toBe(false);
    await expect(page.locator('.vm-layer.vm-page')).toHaveCount(1);
    const { user } = await standIn.call<{ user: unknown }>('user', { uid: 1004 });
    expect(user).toBeNull();
  });
});
