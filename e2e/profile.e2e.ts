import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { makeJpeg } from './fixtures/jpeg';
import type { Loose } from '../src/core/read';

const WOMAN = 1002; // 小雨
const MAN = 1005; // 骑士阿杰, with a voice signature

/**
 * Reads what the server holds from `uid` towards `touid`. When `qinmidu` is omitted its key is
 * left out of the call altogether; the call test passes 20 to raise the pair's intimacy.
 */
const relation = async (standIn: StandInControl, uid: number, touid: number, qinmidu?: number) =>
  (await standIn.call<{ relation: Loose }>('relation', { uid, touid, ...(qinmidu === undefined ? {} : { qinmidu }) })).relation;

/**
 * A locator is looked up again at each use, so a variable holding `top(page)` means whichever
 * layer is uppermost at that moment, not the one that was there when it was assigned.
 */
const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

/** Signs the phone in as `uid` and opens the profile of `MAN` from the home list. */
async function openFromHome(context: BrowserContext, page: Page, standIn: StandInControl, uid = WOMAN) {
  const jwt = await standIn.session(uid);
  // Permission and position are in place before the page loads, so a request for the location is
  // answered without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  // The store is filled before `goto` so that the app starts signed in. The sex stays 2 whatever
  // `uid` is passed, so an override needs a user whom that fits.
  await seedStore(context, { jwt, uid, sex: 2, isAgreement: 1 });
  await page.goto('/');
  await page.getByTestId('user-card').filter({ hasText: '骑士阿杰' }).first().click();
  // Waiting for both the route and the name means callers start on a profile that has its data,
  // not on a layer still loading.
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  await expect(top(page).getByTestId('nickname')).toHaveText('骑士阿杰');
}

test.describe('another user\'s profile', () => {
  test('opens from the home list with the record, its levels and the ID line', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    const profile = top(page);
    // The ID on the page is 5551005, while the request checked below carries the uid 1005.
    await expect(profile.getByTestId('id-text')).toHaveText('ID:5551005');
    // Charm 100 sits on the second tier's lower bound; wealth 12000 is the fourth tier.
    await expect(profile.getByTestId('charm-level')).toHaveText('2');
    await expect(profile.getByTestId('wealth-level')).toHaveText('4');
    await expect(profile.getByTestId('nobility-frame')).toBeVisible();
    await expect(profile.getByText('成熟')).toBeVisible();
    await expect(profile.getByText('摄影师')).toBeVisible();
    await expect(profile.getByTestId('bottom-bar')).toBeVisible();
    // The record is on screen by now, so its request has been logged. Parameters are compared as
    // text, hence "1005".
    const [asked] = await standIn.requests('/server/index/getuserinfo');
    expect(asked.params.userid).toBe(String(MAN));
  });

  test('follow and unfollow change the pair on the server, with the toasts of each', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    const bar = top(page).getByTestId('bottom-bar');
    // Names match by substring unless `exact` is set, and "已关注" contains "关注". Without it this
    // locator would fit the button in both states, and the check after unfollowing would prove
    // nothing.
    await bar.getByRole('button', { name: '关注', exact: true }).click();
    await expect(page.getByText('关注对方后不再有收益')).toBeVisible();
    await expect(bar.getByRole('button', { name: '已关注' })).toBeVisible();
    // The pair is read once, without retries, so it comes after the toast and the new label.
    expect((await relation(standIn, WOMAN, MAN)).follow).toBe(true);

    await bar.getByRole('button', { name: '已关注' }).click();
    await expect(page.getByText('已取消关注')).toBeVisible();
    await expect(bar.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    expect((await relation(standIn, WOMAN, MAN)).follow).toBe(false);
  });

  test('a failed follow leaves the entry as it was', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    // Set after the profile has opened and just before the click. The `errmsg` given here is the
    // toast expected below.
    await standIn.override('/server/index/follow', { errcode: 1, errmsg: '操作太频繁', times: 1 });
    const bar = top(page).getByTestId('bottom-bar');
    await bar.getByRole('button', { name: '关注', exact: true }).click();
    await expect(page.getByText('操作太频繁')).toBeVisible();
    // Checked after the toast: before the answer arrives the old label would be there anyway.
    await expect(bar.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    expect((await relation(standIn, WOMAN, MAN)).follow).toBe(false);
  });

  test('the voice signature plays its clip with the moving wave, and rests when it ends', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    const voice = top(page).getByTestId('voice-button');
    await expect(voice).toContainText('2s');
    await expect(voice).toHaveAttribute('data-frame', 'assets/newimg/3.png');
    // Record every frame the wave shows: polling could miss the short ones on a busy machine.
    await voice.evaluate((el) => {
      const seen: string[] = [];
      // The list hangs on `window` because a later `evaluate` runs as a separate function and
      // cannot reach this one's locals.
      (window as unknown as { __frames: string[] }).__frames = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-frame') ?? '')).observe(el, {
        attributes: true,
        attributeFilter: ['data-frame'],
      });
    });
    // The wait starts before the click, since a quick response could otherwise pass unnoticed.
    const clip = page.waitForResponse((r) => r.url().endsWith('/voice-signatures/sample.wav'));
    await voice.click();
    expect((await clip).status()).toBe(200);
    await expect
      .poll(async () => {
        // Both moving frames must have been recorded, in either order.
        const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
        return frames.includes('assets/newimg/1.png') && frames.includes('assets/newimg/2.png');
      })
      .toBe(true);
    // The clip is 1.2 s long: then the wave stands still again.
    await expect(voice).toHaveAttribute('data-frame', 'assets/newimg/3.png', { timeout: 5000 });
  });

  test('a call waits for enough intimacy, then opens the wait page', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    const bar = top(page).getByTestId('bottom-bar');
    await bar.getByRole('button', { name: '通话' }).click();
    await page.getByRole('button', { name: '视频通话' }).click();
    await expect(page.getByText('亲密度达到20解锁视频通话，聊天和送礼物可提高亲密度哦~')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');

    // 20 is the very figure in the message, so getting through with it shows that the bound itself
    // is enough. The profile stays open meanwhile, so the second try has to work without a reload.
    await relation(standIn, WOMAN, MAN, 20);
    await bar.getByRole('button', { name: '通话' }).click();
    await page.getByRole('button', { name: '视频通话' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'match');
  });

  test('the more sheet reports the user with a picture, and blocks and unblocks', async ({ context, page, standIn }) => {
    await openFromHome(context, page, standIn);
    await top(page).getByRole('button', { name: '更多' }).click();
    // They do not follow each other: no per-friend prices.
    await expect(page.getByRole('button', { name: '收费设置' })).toHaveCount(0);
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'report');

    const report = top(page);
    // An empty report is refused. The message has the same words as the field's placeholder, but
    // `getByText` does not match placeholders.
    await report.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入举报内容')).toBeVisible();

    await report.getByRole('button', { name: '添加图片' }).click();
    // Listening begins before the click that opens the chooser; the file itself comes from memory,
    // not from disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
    // The picture's address contains `/oss/` once it is uploaded. Submitting earlier could send
    // the report without it.
    await expect(report.locator('[data-testid="report-picture"] img')).toHaveAttribute('src', /\/oss\//);
    await report.getByPlaceholder('请输入举报内容').fill('发广告骚扰');
    await report.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    const [sent] = (await relation(standIn, WOMAN, MAN)).reports;
    expect(sent).toMatchObject({ touid: MAN, msg: '发广告骚扰', type: 1 });
    expect(sent.img).toMatch(/\/oss\/.+\.jpg$/);

    await top(page).getByRole('button', { name: '更多' }).click();
    // `exact` keeps this from matching "取消拉黑", the entry shown once the user is blocked.
    await page.getByRole('button', { name: '拉黑', exact: true }).click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    expect((await relation(standIn, WOMAN, MAN)).block).toBe(true);
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '取消拉黑' }).click();
    await expect(page.getByText('已取消拉黑')).toBeVisible();
    expect((await relation(standIn, WOMAN, MAN)).block).toBe(false);
  });

  test('when both follow each other she sets his prices; a price beyond its bound is refused', async ({ context, page, standIn }) => {
    const him = await standIn.session(MAN);
    const her = await standIn.session(WOMAN);
    // The two follows go straight to the server, each under the follower's own token: he follows
    // her, then she follows him. They precede the opening of the profile so that it loads with the
    // pair already mutual, which the price entry needs.
    await page.request.get(`/server/index/follow?followuid=${WOMAN}&jwt=${him}`);
    await page.request.get(`/server/index/follow?followuid=${MAN}&jwt=${her}`);
    await openFromHome(context, page, standIn);
    await expect(top(page).getByTestId('bottom-bar').getByRole('button', { name: '已关注' })).toBeVisible();

    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '收费设置' }).click();
    const toll = top(page);
    await expect(toll).toHaveAttribute('data-route', 'followtollset');
    await expect(toll.getByText('2. 价格为0时对方可免费与您聊天或通话')).toBeVisible();
    // The three fields share one placeholder, so they are told apart by order: message, voice,
    // video. `all()` does not wait for elements, which is why the page's text is awaited first.
    const [msg, voice, video] = await toll.getByPlaceholder('请输入(0为免费)').all();
    await expect(msg).toHaveValue('5');
    // 51 is one above the bound of 50 and is refused; 50 itself is accepted below.
    await msg.fill('51');
    await toll.getByText('保存').click();
    await expect(page.getByText('消息价格限制：0~50金币/条')).toBeVisible();
    await msg.fill('50');
    // An emptied field is saved as 0, as the stored `audioprice` shows.
    await voice.fill('');
    await video.fill('300');
    await toll.getByText('保存').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    expect((await relation(standIn, WOMAN, MAN)).tolls).toEqual({ msgprice: 50, audioprice: 0, videoprice: 300 });
  });
});

test.describe('one\'s own profile', () => {
  test('has no bar or more icon; its editors open and the profile reloads when they close', async ({ page, standIn }) => {
    const jwt = await standIn.session(MAN);
    await seedStore(page, { jwt, uid: MAN, sex: 1, isAgreement: 1 });
    await page.goto('/harness.html#profile');
    await page.getByRole('button', { name: '打开资料' }).click();
    const profile = top(page);
    // The name is awaited before the absence checks, because a count of 0 also holds on a page
    // that has not drawn yet.
    await expect(profile.getByTestId('nickname')).toHaveText('骑士阿杰');
    await expect(profile.getByTestId('bottom-bar')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: '更多' })).toHaveCount(0);
    await expect(profile.getByText('距离')).toHaveCount(0);
    // Counts every profile request logged so far, so the number grows through the test: 1 after
    // opening, then one more per editor.
    const loads = async () => (await standIn.requests('/server/index/getuserinfo')).length;
    expect(await loads()).toBe(1);

    const editors: Array<[string, RegExp | string]> = [
      ['编辑资料', 'registeinfo'],
      ['tags-row', 'biaoqian'],
      ['hobbies-row', 'biaoqian'],
      ['signature-row', 'registeinfo'],
    ];
    let expected = 1;
    for (const [control, route] of editors) {
      // Names ending in "-row" are test ids; the other entry is a button's visible name.
      if (control.endsWith('-row')) await top(page).getByTestId(control).click();
      else await top(page).getByRole('button', { name: control }).click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
      // The reload may be logged slightly after the route is back, hence the poll. `++expected` is
      // evaluated once per round, not once per retry, so four editors take it from 1 to 5.
      await expect.poll(loads).toBe(++expected);
    }
    // The guard ranking opens, and closing it reloads nothing.
    await top(page).getByTestId('guard-row').click();
    await expect(top(page)).toHaveAttribute('data-route', 'shouhu');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    expect(await loads()).toBe(expected);
    // This covers the whole test: no step on one's own profile may ask for the intimacy settings.
    expect(await standIn.requests('/server/index/getqinmiduconfig')).toEqual([]);
  });
});
