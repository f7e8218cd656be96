import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明, 500 coins
const PLAIN = 1003; // no nobility

async function signIn(page: Page, standIn: StandInControl, uid: number) {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
}

/**
 * Asks the server and not the page, so a balance that was only changed on screen would be caught.
 */
const userOf = async (standIn: StandInControl, uid: number) => (await standIn.call<{ user: { coin: number; role: number } }>('user', { uid })).user;
const payment = (standIn: StandInControl, controls: Record<string, string>) => standIn.call('payment', controls);

/**
 * Waiting for 500 makes sure the balance has loaded; the sums in the tests start from that figure.
 */
async function openRecharge(page: Page, standIn: StandInControl) {
  await signIn(page, standIn, A);
  await page.goto('/harness.html#wallet');
  await page.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByTestId('recharge-balance')).toHaveText('500');
}

/** The sheet of the 300-coin package (30 yuan). */
async function openSheet(page: Page) {
  await page.getByTestId('recharge-package').filter({ hasText: '300金币' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
  await expect(sheet.getByTestId('payorder-amount')).toHaveText('实付金额:30.00');
  return sheet;
}

test.describe('coin top-up', () => {
  test('from the gift panel: a package paid by Alipay, one order for a double tap, the new balance shown', async ({ page, standIn }) => {
    await signIn(page, standIn, A);
    await page.goto(`/harness.html?to=1002&toname=${encodeURIComponent('小雨')}#gift`);
    await expect(page.getByTestId('status')).toHaveText('status:ready');
    await page.getByRole('button', { name: '一对一聊天' }).click();
    await page.getByTestId('gift-panel').getByRole('button', { name: '充值' }).click();
    await expect(page.getByTestId('recharge-balance')).toHaveText('500');
    // The "+骑士" is needed: hasText matches substrings, and "980金币" alone is also found in
    // "1980金币", which would give two packages where one is expected.
    const pkg = page.getByTestId('recharge-package').filter({ hasText: '980金币+骑士' });
    await expect(pkg).toContainText('赠送骑士');
    await expect(pkg).toContainText('￥98');
    await expect(page.getByTestId('recharge-package').filter({ hasText: '1980金币' })).toContainText('￥198.5');
    await page.getByTestId('recharge-package').filter({ hasText: '300金币' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
    await expect(sheet.getByTestId('payorder-amount')).toHaveText('实付金额:30.00');
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    // Keeps the first order unanswered for 600 ms, so the second tap of the double click lands
    // while it is pending. With an instant reply the sheet might close first and the guard against
    // double orders would go untested.
    await standIn.override('/server/index/chongzhi', { delayMs: 600, times: 1 });
    await sheet.getByRole('button', { name: '去付款' }).dblclick();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // 500 coins plus the package's 300.
    await expect(page.getByTestId('recharge-balance')).toHaveText('800');
    expect(await standIn.requests('/server/index/chongzhi')).toHaveLength(1);
    expect((await standIn.requests('/server/index/chongzhi'))[0].params).toMatchObject({ pay_state: '2', type: '1', id: '2' });
    expect((await userOf(standIn, A)).coin).toBe(800);
  });

  test('WeChat: paid, cancelled, and not handed over with a second try by Alipay', async ({ page, standIn }) => {
    await openRecharge(page, standIn);
    let sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: '微信支付' }).check();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByTestId('recharge-balance')).toHaveText('800');

    // Set before the sheet is opened again. This cancel closes the sheet, so the next try needs
    // openSheet() once more.
    await payment(standIn, { wechat: 'cancel' });
    sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: '微信支付' }).check();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('支付失败,请重试')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // Unlike a cancel, a payment that never reaches WeChat keeps the sheet open, although the
    // message is the same.
    await payment(standIn, { wechat: 'unsent' });
    sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: '微信支付' }).check();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('支付失败,请重试')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Uses the sheet that stayed open; calling openSheet() here would try to tap a package lying
    // behind it.
    await sheet.getByRole('radio', { name: '支付宝支付' }).check();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // 800 plus 300: the cancelled and the unsent payment added nothing in between.
    await expect(page.getByTestId('recharge-balance')).toHaveText('1100');
    expect((await userOf(standIn, A)).coin).toBe(1100);
  });

  test('Alipay cancelled or missing, an order refused, an order answered with HTTP 500', async ({ page, standIn }) => {
    await openRecharge(page, standIn);
    await payment(standIn, { alipay: 'cancel' });
    let sheet = await openSheet(page);
    await sheet.getByRole('button', { name: '去付款' }).click();
    // Exact, because this text is also the beginning of "支付失败,请重试", the message of the WeChat
    // failures.
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('recharge-balance')).toHaveText('500');

    await payment(standIn, { alipay: 'missing' });
    sheet = await openSheet(page);
    // The cancelled try above may have left orders in the log, so later counts are taken relative
    // to this one.
    const before = (await standIn.requests('/server/index/chongzhi')).length;
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('未检测到支付宝应用，请自行下载')).toBeVisible();
    // With no Alipay app present, the page must stop before it places an order.
    expect(await standIn.requests('/server/index/chongzhi')).toHaveLength(before);

    // Puts Alipay back to paying, so the failures that follow can only come from the order
    // replies.
    await payment(standIn, { alipay: 'pay' });
    // A refusal inside a normal HTTP reply, whose own message has to reach the user. The later
    // override fails at the HTTP level instead, and there only the cleared overlay and the open
    // sheet are checked.
    await standIn.override('/server/index/chongzhi', { errcode: 1, errmsg: '套餐已下架', times: 1 });
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('套餐已下架')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await standIn.override('/server/index/chongzhi', { status: 500, times: 1 });
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // The refused order and the one answered with 500 make two; the try without the app adds none.
    expect(await standIn.requests('/server/index/chongzhi')).toHaveLength(before + 2);
    expect((await userOf(standIn, A)).coin).toBe(500);
  });
});

test.describe('VIP membership', () => {
  async function openVip(page: Page, standIn: StandInControl) {
    await signIn(page, standIn, PLAIN);
    await page.goto('/harness.html#wallet');
    await page.getByRole('button', { name: '去贵族中心' }).click();
    // Besides confirming that the page has loaded, this gives the count on the tab shown first, to
    // compare with 5/5 on the highest tier.
    await expect(page.getByTestId('vip-privileges')).toContainText('拥有特权 2/5');
  }

  test('tier 0 buys a year of 伯爵: cards on the first tap, period kept across tabs, the tier granted', async ({ page, standIn }) => {
    await openVip(page, standIn);
    const action = page.getByTestId('vip-action');
    // The loop ends on 皇帝, so the privilege count checked after it belongs to that tab.
    for (const name of ['骑士', '伯爵', '国王', '皇帝']) {
      await page.getByRole('tab', { name }).click();
      await expect(action).toHaveText('立即开通');
    }
    await expect(page.getByTestId('vip-privileges')).toContainText('拥有特权 5/5');
    await page.getByRole('tab', { name: '骑士' }).click();
    // The first tap only unfolds the price cards, so no payment dialog may appear yet; it takes
    // another tap on the same button, further down, to open the sheet.
    await action.click();
    await expect(page.getByTestId('vip-cards')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('radio', { name: '季卡', exact: true }).click();
    await page.getByRole('tab', { name: '国王' }).click();
    await expect(page.getByRole('radio', { name: '季卡', exact: true })).toHaveAttribute('aria-checked', 'true');
    // The prices are requested after the tab change, hence the poll, and the optional chaining
    // copes with a log that is still empty. The type follows the order of the tabs: 1 for 骑士, 2
    // for 伯爵, 3 for 国王.
    await expect.poll(async () => (await standIn.requests('/server/index/getguizumoney')).at(-1)?.params.type).toBe('3');

    await page.getByRole('tab', { name: '伯爵' }).click();
    await expect(page.getByTestId('vip-card-nian')).toContainText('¥1176/365天');
    await page.getByRole('radio', { name: '年卡', exact: true }).click();
    await action.click();
    const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
    await expect(sheet.getByTestId('payorder-amount')).toHaveText('实付金额:1176.00');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The label changes from opening a tier to renewing it, which shows that the page took over
    // the new role without a reload.
    await expect(action).toHaveText('立即续费');
    expect((await standIn.requests('/server/index/buyguizu'))[0].params).toMatchObject({ pay_state: '2', type: '2', type1: 'nian' });
    expect((await userOf(standIn, PLAIN)).role).toBe(2);
  });

  test('the 骑士 prices delayed past a tab change never show on the new tab', async ({ page, standIn }) => {
    await openVip(page, standIn);
    await page.getByTestId('vip-action').click();
    await expect(page.getByTestId('vip-card-yue')).toContainText('¥30/30天');
    await page.getByRole('tab', { name: '伯爵' }).click();
    await expect(page.getByTestId('vip-card-yue')).toContainText('¥98/30天');
    // Set only after the first 骑士 and 伯爵 prices are on screen, so the single delayed reply goes to
    // the return to 骑士.
    await standIn.override('/server/index/getguizumoney', { delayMs: 1500, times: 1 });
    // Waiting starts before the taps, and the type filter lets only the 骑士 reply end it; the
    // faster 皇帝 reply passes by the same path.
    const late = page.waitForResponse((r) => r.url().includes('/server/index/getguizumoney') && new URL(r.url()).searchParams.get('type') === '1');
    await page.getByRole('tab', { name: '骑士' }).click();
    await page.getByRole('tab', { name: '皇帝' }).click();
    await expect(page.getByTestId('vip-card-yue')).toContainText('¥998/30天');
    // The 骑士 reply lands after the 皇帝 one, and is dropped.
    await late;
    // A page that accepted the late reply would now show ¥30, the 骑士 price seen at the start.
    await expect(page.getByTestId('vip-card-yue')).toContainText('¥998/30天');
    await expect(page.getByTestId('vip-tier-name')).toHaveText('皇帝');
  });
});
