import type { Page } from '@playwright/test';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明: four days signed in, height and weight filled, one profile task claimed
const B = 1002; // 小雨

/**
 * A locator is resolved anew at each use, so this follows the navigation: after opening a profile
 * or going back it means whichever page is then on top. Scoping to it avoids matching a page below
 * that has the same buttons or test ids.
 */
const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

async function openAs(page: Page, standIn: StandInControl, uid: number, entry: string, route: string) {
  await seedStore(page, { jwt: await standIn.session(uid), uid, sex: uid === A ? 1 : 2 });
  await page.goto('/harness.html#walletPages');
  await page.getByRole('button', { name: entry, exact: true }).click();
  // Without this wait, a following top() could still resolve to the page being left.
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Decodes the QR code in a PNG in the page (the browser reads the PNG) with jsQR here. */
async function decodeQr(page: Page, png: Buffer): Promise<string | null> {
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    // A data URL counts as same-origin, so the canvas stays readable for getImageData().
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    // Painted white first, because transparent areas would otherwise read as black and the dark
    // modules would not stand out from them.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    // Four numbers per pixel, in the order red, green, blue, alpha. The plain array survives the
    // trip out of the page and is turned back into the clamped array jsQR expects.
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png.toString('base64'));
  const { default: jsQR } = await import('jsqr');
  // Null means that no code was found, so comparing with the expected text then fails without an
  // exception.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

test.describe('task centre', () => {
  test('signs in once, however fast the taps, and the server pays what the header promised', async ({ page, standIn }) => {
    // Has to come before the page opens, since the page loads its sign-in state on entry and must
    // find today still unsigned.
    await standIn.call('tasks/new-day');
    await openAs(page, standIn, A, '任务中心', 'taskcenter');
    const t = top(page);
    await expect(t.getByTestId('days-signed')).toHaveText('已签到 4 天');
    await expect(t.getByTestId('tomorrow')).toHaveText('明日签到可获得50金币');
    const before = (await standIn.call<{ user: { coin: number } }>('user', { uid: A })).user.coin;
    // Holds the first sign-in open for 400 ms, so the second tap of the double click arrives while
    // the request is still running.
    await standIn.override('/server/index/qiandao', { delayMs: 400, times: 1 });
    const button = t.getByRole('button', { name: '签到', exact: true });
    await button.dblclick();
    await expect(page.getByText('签到成功')).toBeVisible();
    await expect(t.getByRole('button', { name: '今日已签到' })).toBeVisible();
    await expect(t.getByTestId('days-signed')).toHaveText('已签到 5 天');
    await expect(t.locator('[data-testid="day-cell"][data-signed="true"]')).toHaveCount(5);
    expect(await standIn.requests('/server/index/qiandao')).toHaveLength(1);
    // The gain is compared, not the total: it has to match the 50 coins the header announced
    // before the tap.
    expect((await standIn.call<{ user: { coin: number } }>('user', { uid: A })).user.coin - before).toBe(50);
  });

  test('a filled profile item and a ready task are claimed', async ({ page, standIn }) => {
    await openAs(page, standIn, A, '任务中心', 'taskcenter');
    const t = top(page);
    const weight = t.getByTestId('fixed-task-3');
    await weight.getByRole('button', { name: '领金币' }).click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(weight.getByRole('button', { name: '已领取' })).toBeVisible();
    // The neighbouring item stays unfinished, so claiming one does not mark the others.
    await expect(t.getByTestId('fixed-task-4').getByRole('button', { name: '未完成' })).toBeVisible();
    const streak = t.getByTestId('task-row').filter({ hasText: '累计签到' });
    await streak.getByRole('button', { name: '可领取' }).click();
    await expect(streak.getByRole('button', { name: '已完成' })).toBeVisible();
    expect((await standIn.requests('/server/index/renwujiangli'))[0].params.id).toBe('1');
  });
});

test.describe('invitation', () => {
  test('the code opens the register page with the uid; a share hands WeChat a PNG of the page and closes on success', async ({ page, standIn }) => {
    await openAs(page, standIn, A, '邀请好友', 'invite');
    const t = top(page);
    const qr = t.getByTestId('invite-qr');
    await expect(qr.locator('svg')).toBeVisible();
    const content = await qr.getAttribute('data-content');
    expect(content).toMatch(/\/h5\/login\.html\?shangji=1001$/);
    // The attribute only states what the code should contain; decoding the screenshot proves that
    // the drawn code says the same and can be scanned.
    expect(await decodeQr(page, await qr.screenshot())).toBe(content);

    await t.getByRole('button', { name: '邀请好友' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    const { shared } = await standIn.call<{ shared: Array<{ scene: string; suffix: string; description: string; png: string }> }>('wechat/share');
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ scene: 'session', suffix: '.png', description: 'image' });
    // The same address must be readable from the exported picture, so a share that lost or blurred
    // the code would fail here.
    expect(await decodeQr(page, Buffer.from(shared[0].png, 'base64'))).toBe(content);
  });

  test('a cancelled share leaves the sheet open and says nothing', async ({ page, standIn }) => {
    await standIn.call('wechat/share', { answer: -2 });
    await openAs(page, standIn, A, '邀请好友', 'invite');
    await top(page).getByRole('button', { name: '邀请好友' }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    // Waits until the share has reached the server; checking earlier would find the sheet open
    // simply because nothing had happened yet.
    await expect.poll(async () => (await standIn.requests('/dev/wechat/share')).length).toBe(1);
    // Gives a wrong success message or a closing sheet time to appear, since absence cannot be
    // waited for.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await expect(page.getByText('分享成功')).toHaveCount(0);
  });
});

test.describe('relation lists', () => {
  test('each list asks with its own parameters; 11 fans page twice, then nothing more', async ({ page, standIn }) => {
    // 1003, 1004 and 1007 follow A already.
    await standIn.call('followers', { uid: A, n: 8 });
    await openAs(page, standIn, A, '粉丝', 'friendlist');
    const cards = top(page).getByTestId('friend-card');
    await expect(cards).toHaveCount(10);
    // Bringing the last card into view is what triggers loading the next page.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(11);
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    // The second scroll to the end adds no request for page 3, because a page with 1 card out of
    // 10 was the last.
    expect((await standIn.requests('/server/index/getfollowlist')).map((r) => [r.params.page, r.params.limit, r.params.type])).toEqual([
      ['1', '10', '2'],
      ['2', '10', '2'],
    ]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '黑名单', exact: true }).click();
    await expect(top(page).getByTestId('friend-card')).toHaveCount(1);
    const [block] = await standIn.requests('/server/index/getheimingdanlist');
    // Sorting makes the order of the parameters irrelevant. The full list of names is compared to
    // show that this request carries no type, unlike the one for fans.
    expect(Object.keys(block.params).sort()).toEqual(['jwt', 'limit', 'page']);
  });

  test('unblocking on a profile opened from the block list removes its row on return', async ({ page, standIn }) => {
    await openAs(page, standIn, A, '黑名单', 'friendlist');
    await top(page).getByTestId('friend-card').click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '取消拉黑' }).click();
    await expect(page.getByText('已取消拉黑')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'friendlist');
    // The placeholder shows that the list noticed the change made on the profile and no longer
    // keeps its old row.
    await expect(top(page).getByTestId('no-data')).toBeVisible();
  });

  test('referred users open their profile and reload on return', async ({ page, standIn }) => {
    await openAs(page, standIn, A, '我的下级', 'xiaji');
    const cards = top(page).getByTestId('friend-card');
    // Given an array, toHaveText checks number and order as well: exactly these two users, in this
    // sequence.
    await expect(cards.getByTestId('friend-nickname')).toHaveText(['Lily', '晴天小仙女的日记']);
    await cards.first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'xiaji');
    // One request when the list opened and one on the return from the profile.
    await expect.poll(async () => (await standIn.requests('/server/login/getmyteam')).length).toBe(2);
    expect((await standIn.requests('/server/login/getmyteam'))[0].params.level).toBe('1');
  });

  test('a gift puts its sender on the recipient\'s guard ranking', async ({ page, standIn }) => {
    // The gift is sent straight to the server in the sender's name, before the recipient opens the
    // ranking, so no gift panel is involved.
    const jwt = await standIn.session(B);
    const sent = await page.request.get(`http://127.0.0.1:${standInPorts().http}/server/live/sendgift`, {
      params: { jwt, touid: A, giftid: 3, num: 1, type: 4 },
    });
    // The server reports refusals in errcode; without this check a rejected gift would only show
    // up later as an empty podium.
    expect((await sent.json()).errcode).toBe(0);
    await openAs(page, standIn, A, '守护榜', 'shouhu');
    const first = top(page).getByTestId('podium-1');
    await expect(first).toHaveAttribute('data-filled', 'true');
    await expect(first).toContainText('小雨');
    await expect(first).toContainText('52金币');
    // One sender fills one place: the second stays empty and no rows follow.
    await expect(top(page).getByTestId('podium-2')).not.toHaveAttribute('data-filled', 'true');
    await expect(top(page).getByTestId('guard-row')).toHaveCount(0);
    const [asked] = await standIn.requests('/server/index/getshouhubang');
    // A limit of 1000 asks for the ranking in one large page instead of the tens used by the fans
    // list.
    expect(asked.params).toMatchObject({ page: '1', limit: '1000' });
  });

  test('the podium holds the first three and the rows follow from the 4th, each with the system picture', async ({ page, standIn }) => {
    await openAs(page, standIn, B, '守护榜', 'shouhu');
    await expect(top(page).getByTestId('podium-1')).toContainText('骑士阿杰');
    // Five guards in all: ranks 1 to 3 stand on the podium, so the rows begin at 4 and end at 5.
    await expect(top(page).getByTestId('guard-rank')).toHaveText(['4', '5']);
  });
});
