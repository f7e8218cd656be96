import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明: 120.5 points, no Alipay account
const HISTORY = 1004; // 25 withdrawals and 25 log entries of each currency

/**
 * The session and uid belong to the same user and are seeded before the page opens. Going in
 * through the wallet button leaves a history entry behind the income page.
 */
async function openIncome(page: Page, standIn: StandInControl, uid: number) {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  await page.goto('/harness.html#wallet');
  await page.getByRole('button', { name: '去收益' }).click();
}

/**
 * Reads the balance and the bound account from the server's side, so a number that changed only on
 * screen would be noticed.
 */
const userOf = async (standIn: StandInControl, uid: number) => (await standIn.call<{ user: { jifen: number; zhifubao: string } }>('user', { uid })).user;

/** "兑换" of the offer costing `coin` points, confirmed; answers the method dialog. */
async function exchange(page: Page, coin: number) {
  // The ^ ties the number to the start of the offer's text. For 100 a plain substring would also
  // match an offer starting with 1100积分.
  await page.getByTestId('offer').filter({ hasText: new RegExp(`^${coin}积分`) }).getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  return page.getByRole('dialog', { name: '提现' });
}

test('the whole road: bind Alipay, withdraw, the lower balance everywhere, the record and the log', async ({ page, standIn }) => {
  await openIncome(page, standIn, A);
  await expect(page.getByTestId('income-points')).toHaveText('120.5 积分');
  await expect(page.getByTestId('income-coins')).toHaveText('500 金币');
  await page.getByRole('button', { name: '积分提现' }).click();
  await expect(page.getByTestId('exchange-points')).toHaveText('120.5');
  await expect(page.getByTestId('offer')).toHaveCount(10);
  const dialog = await exchange(page, 100);
  // With no account bound, the first confirmation only binds one. The dialog stays open and the
  // withdrawal needs a second confirmation.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功，请重新提现')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect((await userOf(standIn, A)).zhifubao).not.toBe('');
  // Holding the reply back for 500 ms makes the second click of the double click fall while the
  // first request is still running. One recorded request then shows that the repeat was ignored.
  await standIn.override('/server/index/withdraw', { delayMs: 500, times: 1 });
  await dialog.getByRole('button', { name: '确定' }).dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible();
  // 120.5 − 100 = 20.5, expected here, in the server's record and on the income page after going
  // back.
  await expect(page.getByTestId('exchange-points')).toHaveText('20.5');
  expect(await standIn.requests('/server/index/withdraw')).toHaveLength(1);
  expect((await standIn.requests('/server/index/withdraw'))[0].params).toMatchObject({ id: '1', type: '2' });
  expect((await userOf(standIn, A)).jifen).toBe(20.5);

  await page.goBack();
  await expect(page.getByTestId('income-points')).toHaveText('20.5 积分');
  await page.getByRole('link', { name: '提现记录' }).click();
  await expect(page.getByTestId('withdrawal-line').first()).toHaveText('提现到支付宝 1元');
  await expect(page.getByTestId('withdrawal-status').first()).toHaveText('待审核');
  await page.goBack();
  await page.getByRole('button', { name: '查看明细' }).click();
  await page.getByRole('tab', { name: '积分' }).click();
  await expect(page.getByTestId('log-amount').first()).toHaveText('-100');
});

test('refusals: an overdraft, no Alipay app, a cancelled authorisation, cancel and close', async ({ page, standIn }) => {
  await openIncome(page, standIn, A);
  await page.getByRole('button', { name: '积分提现' }).click();
  await expect(page.getByTestId('offer')).toHaveCount(10);

  // "取消" opens no dialog.
  await page.getByTestId('offer').first().getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await standIn.call('payment', { alipay: 'missing' });
  let dialog = await exchange(page, 100);
  // Two rounds show that the refusal leaves the dialog usable. No authorisation parameters are
  // requested, because the missing app is noticed before that call.
  for (let i = 0; i < 2; i++) {
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('未检测到支付宝，请自行安装')).toBeVisible();
  }
  expect(await standIn.requests('/server/index/getaliparams')).toHaveLength(0);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // The app has to be present again, otherwise the attempt would stop at the earlier refusal and
  // never reach the cancelled authorisation.
  await standIn.call('payment', { alipay: 'pay' });
  await standIn.call('alipay-auth', { outcome: 'cancel' });
  dialog = await exchange(page, 100);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('用户取消授权')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect((await userOf(standIn, A)).zhifubao).toBe('');
  await dialog.getByRole('button', { name: '关闭' }).click();

  // The account is set on the server behind the page's back, so the exchange page is left and
  // entered again before the next try.
  await standIn.call('set-user', { uid: A, zhifubao: 'aming@example.com' });
  await page.goBack();
  await page.getByRole('button', { name: '积分提现' }).click();
  dialog = await exchange(page, 200);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('积分不足')).toBeVisible();
  await expect(page.getByTestId('exchange-points')).toHaveText('120.5');
  expect((await userOf(standIn, A)).jifen).toBe(120.5);
  // The one request is the overdraft of 200 against 120.5, which the server turned down. The
  // earlier attempts ended before any withdrawal was sent.
  expect(await standIn.requests('/server/index/withdraw')).toHaveLength(1);
});

test('paging: 25 records in three pages; a delayed coin reply never shows under 积分; the active tab reloads', async ({ page, standIn }) => {
  await openIncome(page, standIn, HISTORY);
  await page.getByRole('link', { name: '提现记录' }).click();
  const rows = page.getByTestId('withdrawal');
  await expect(rows).toHaveCount(10);
  // Pages hold 10, so the 25 records appear as 10, 20 and 25. The short last page ends the list,
  // and the extra wheel after the loop must not lead to a request for page 4.
  for (const count of [20, 25]) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(count);
  }
  await page.mouse.wheel(0, 4000);
  await expect.poll(async () => (await standIn.requests('/server/index/withdrawlist')).map((r) => r.params.page)).toEqual(['1', '2', '3']);

  await page.goBack();
  // times: 1 spends the delay on the first log request, the coin one made on opening. The points
  // reply then overtakes it.
  await standIn.override('/server/index/getcoinlog', { delayMs: 1500, times: 1 });
  // The wait is set up before the click so the reply can't be missed. bizhong 1 is the coin list
  // and 2 the points list.
  const late = page.waitForResponse((r) => r.url().includes('/server/index/getcoinlog') && new URL(r.url()).searchParams.get('bizhong') === '1');
  await page.getByRole('button', { name: '查看明细' }).click();
  await page.getByRole('tab', { name: '积分' }).click();
  await expect(page.getByTestId('log-row').first()).toContainText('积分记录25');
  // Only after the late coin reply has arrived does the repeated check mean something: the points
  // rows must still be there with no coin row among them.
  await late;
  await expect(page.getByTestId('log-row').first()).toContainText('积分记录25');
  await expect(page.getByTestId('log-row').filter({ hasText: '金币记录' })).toHaveCount(0);
  // Counted just before the click, so exactly one more request has to come from pressing the tab
  // that is already active, and it starts again at page 1.
  const before = (await standIn.requests('/server/index/getcoinlog')).length;
  await page.getByRole('tab', { name: '积分' }).click();
  await expect.poll(async () => (await standIn.requests('/server/index/getcoinlog')).length).toBe(before + 1);
  expect((await standIn.requests('/server/index/getcoinlog')).at(-1)!.params).toMatchObject({ page: '1', bizhong: '2' });
});
