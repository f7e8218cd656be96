import type { BrowserContext, Page } from '@playwright/test';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, test, type StandInControl } from './fixtures';
import { A, B, signedIn, top, type Who } from './fixtures/chat';
import { fingerOnButton } from './fixtures/finger';

const base = `http://127.0.0.1:${standInPorts().http}`;

/** The whole app signed in, on the "我的" tab; answers the session token. */
async function onMine(context: BrowserContext, page: Page, standIn: StandInControl, who: Who): Promise<void> {
  await signedIn(context, page, standIn, who);
  await page.getByRole('tab', { name: '我的' }).tap();
  // The id stays empty until the user's record has come. Waiting for it keeps that first load out
  // of the marks the tests take next.
  await expect(page.getByTestId('mine-id')).not.toHaveText('');
}

/** How many times a path was asked since `mark` (a count of all requests taken before). */
async function askedSince(standIn: StandInControl, mark: number, path: string): Promise<number> {
  // The mark counts requests to all paths, so the cut must come before the filter. With a mark of
  // 40 and 43 entries in the log, only the last three are searched for the path.
  return (await standIn.requests()).slice(mark).filter((r) => r.path === path).length;
}

/**
 * Limited to the top page, since pages underneath may stay in the document with a back button of
 * their own. The name matches in part, so `first()` settles the case of several hits.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).first().click();

test.describe('the mine tab', () => {
  test('shows each user\'s summary and names the price page by sex; only the profile and the lists reload it', async ({ context, page, standIn }) => {
    await onMine(context, page, standIn, A);
    // Read straight from the server with A's session, to have numbers to compare the counters
    // with. It asks the same path that is counted below, so it has to come before the mark.
    const own = (await (await page.request.get(`${base}/server/login/loaduser`, { params: { jwt: await standIn.session(A.id) } })).json()).data.user;
    await expect(page.getByTestId('mine-nickname')).toHaveText('阿明');
    await expect(page.getByTestId('mine-id')).toHaveText('ID:5551001');
    await expect(page.getByTestId('role-badge')).toHaveAttribute('src', /assets\/img\/ic_hz1\.png$/);
    // An array here checks the number of counters and their order as well: friends, follows, fans,
    // then the block list. The values are turned into text because that is what the page holds.
    await expect(page.getByTestId('count-number')).toHaveText([own.friendnum, own.follownum, own.fansnum, own.heinum].map(String));
    await expect(page.getByRole('button', { name: '匹配开关' })).toBeVisible();

    // The income page loads its own record; once it has, nothing more until the profile opens.
    let mark = (await standIn.requests()).length;
    await page.getByRole('button', { name: '收益' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'income');
    // The income page's own load must be in the log before the mark is moved. If it came later, it
    // would count as a reload caused by going back.
    await expect.poll(() => askedSince(standIn, mark, '/server/login/loaduser')).toBe(1);
    mark = (await standIn.requests()).length;
    await back(page);
    await expect(top(page)).not.toHaveAttribute('data-route', 'income');
    await page.getByTestId('profile-row').click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await expect.poll(() => askedSince(standIn, mark, '/server/index/getuserinfo')).toBe(1);
    // The profile's request has arrived by now, so a reload caused by leaving the income page or
    // opening the profile would have had time to show. The mark stays where it is, so the single
    // load expected after the next step covers both returns.
    expect(await askedSince(standIn, mark, '/server/login/loaduser')).toBe(0);
    await back(page);
    await expect.poll(() => askedSince(standIn, mark, '/server/login/loaduser')).toBe(1);

    // A fresh mark, because the load after the profile would otherwise be counted again for the
    // block list.
    mark = (await standIn.requests()).length;
    await page.getByTestId('count-heinum').click();
    await expect(top(page)).toHaveAttribute('data-route', 'friendlist');
    await back(page);
    await expect.poll(() => askedSince(standIn, mark, '/server/login/loaduser')).toBe(1);
  });

  test('as a woman: "收费设置"; "客服" opens a page whose query holds her values, a nickname with "&" and "#" whole', async ({ context, page, standIn }) => {
    // The name is built to break a query put together without escaping. Left raw, it would end
    // `yk_name` at 小雨, add a second `yk_uid` with the value 1, and push "top" into the hash.
    await standIn.call('set-user', { uid: B.id, nickname: '小雨&yk_uid=1#top' });
    await onMine(context, page, standIn, B);
    await expect(page.getByTestId('mine-nickname')).toHaveText('小雨&yk_uid=1#top');
    await expect(page.getByTestId('role-badge')).toHaveAttribute('src', /ic_hz2\.png$/);
    await expect(page.getByRole('button', { name: '收费设置' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByText('客服', { exact: true }).click();
    const url = new URL((await opened).url());
    expect(url.hash).toBe('');
    // The whole list of keys is compared, so a repeated `yk_uid` or a lost `yk_name` fails here
    // even if the single values below look right.
    expect([...url.searchParams.keys()]).toEqual(['token', 'yk_uid', 'yk_avatar', 'yk_name']);
    expect(url.searchParams.get('yk_uid')).toBe(String(B.id));
    expect(url.searchParams.get('yk_avatar')).toBe(`${base}/media/avatar-1002.svg`);
    expect(url.searchParams.get('yk_name')).toBe('小雨&yk_uid=1#top');
  });

  test('each counter opens its list; unblocking from the block list lowers its count on return', async ({ context, page, standIn }) => {
    await onMine(context, page, standIn, A);
    // Each counter with the `type` its list must send. The block list is left out, because it asks
    // another path and sends no type.
    const lists: Array<[string, string]> = [
      ['count-friendnum', '3'],
      ['count-follownum', '1'],
      ['count-fansnum', '2'],
    ];
    for (const [counter, type] of lists) {
      const mark = (await standIn.requests()).length;
      await page.getByTestId(counter).click();
      await expect(top(page)).toHaveAttribute('data-route', 'friendlist');
      // Reads the log anew at each call, but only from this round's mark, so the lists opened in
      // earlier rounds don't mix in.
      const asked = async () => (await standIn.requests()).slice(mark).filter((r) => r.path === '/server/index/getfollowlist');
      await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
      // One entry exactly: the first page of ten with the right type, and no second page asked for
      // yet.
      expect((await asked()).map((r) => [r.params.page, r.params.limit, r.params.type])).toEqual([['1', '10', type]]);
      await back(page);
    }
    const blocked = page.getByTestId('count-heinum').getByTestId('count-number');
    const before = Number(await blocked.textContent());
    // At least one user must be blocked, or there is no card to open below.
    expect(before).toBeGreaterThan(0);
    await page.getByTestId('count-heinum').click();
    await expect.poll(async () => (await standIn.requests('/server/index/getheimingdanlist')).length).toBeGreaterThan(0);
    const [asked] = await standIn.requests('/server/index/getheimingdanlist');
    // The names are sorted because only the set matters. A `type` sent along, as the other lists
    // do, would fail.
    expect(Object.keys(asked.params).sort()).toEqual(['jwt', 'limit', 'page']);
    await top(page).getByTestId('friend-card').first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '取消拉黑' }).click();
    await expect(page.getByText('已取消拉黑')).toBeVisible();
    await back(page);
    // The list drops the user on return. Comparing the cards with the counter works as long as the
    // blocked users fit on the first page of ten.
    await expect(top(page).getByTestId('friend-card')).toHaveCount(before - 1);
    await back(page);
    await expect(blocked).toHaveText(String(before - 1));
  });
});

test.describe('prices and match switches', () => {
  test('a woman\'s prices: refused above a max with nothing sent, saved at the max as typed, and one frame on the global connection', async ({ context, page, standIn }) => {
    await onMine(context, page, standIn, B);
    const mark = (await standIn.requests()).length;
    await page.getByRole('button', { name: '收费设置' }).click();
    const t = top(page);
    await expect(t.getByTestId('toll-set')).toHaveAttribute('data-form', 'prices');
    await expect(t.getByTestId('toll-lines').locator('p')).toHaveCount(3);
    // The order matters as well as the set: own record, price rules, then current prices. The
    // unread count is filtered out because it is no part of this page's loading and could fall
    // anywhere among them.
    await expect.poll(async () => (await standIn.requests()).slice(mark).map((r) => r.path).filter((p) => p.startsWith('/server/') && p !== '/server/index/getunreadcount')).toEqual([
      '/server/login/loaduser',
      '/server/index/getshoufeishuoming',
      '/server/index/getsetchatprice',
    ]);
    // The three fields are told apart by position only: message, audio, then video price, as the
    // saved values below confirm.
    const fields = t.getByPlaceholder('请输入');
    await expect(fields.nth(0)).toHaveValue('5');
    await fields.nth(0).fill('51');
    await t.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('消息价格限制：0~50金币/条')).toBeVisible();
    // Checked after the message is on screen, when the press has been dealt with. 51 is one above
    // the limit of 50, and it must stop the whole save.
    expect(await standIn.requests('/server/index/setshoufeiprice')).toEqual([]);

    await fields.nth(0).fill('50');
    // A fraction shows that the text goes out as typed: "5.5" has to arrive neither rounded nor
    // turned into a number.
    await fields.nth(1).fill('5.5');
    await fields.nth(2).fill('300');
    // Only the video switch is touched, so the save must carry a changed `videoflag` next to an
    // unchanged `audioflag`.
    await t.getByTestId('switch-video').click();
    await t.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    const [saved] = await standIn.requests('/server/index/setshoufeiprice');
    expect(saved.params).toMatchObject({ msgprice: '50', audioprice: '5.5', videoprice: '300', audioflag: '0', videoflag: '1' });
    const { user } = await standIn.call<{ user: Record<string, unknown> }>('user', { uid: B.id });
    expect(user).toMatchObject({ msgprice: '50', audioprice: '5.5', videoprice: '300', audioflag: '0', videoflag: '1' });
    // The frame can arrive after the success message, hence the poll. Equality with a one-item
    // list rules out a second frame, and the frame holds the three prices without the flags.
    await expect.poll(async () => (await standIn.frames(B.id)).filter((f) => f.m === 'setshoufeiprice').map((f) => f.data)).toEqual([
      { msgprice: '50', audioprice: '5.5', videoprice: '300' },
    ]);
  });

  test('a man\'s switches: only the two flags go, and no frame', async ({ context, page, standIn }) => {
    await onMine(context, page, standIn, A);
    await page.getByRole('button', { name: '匹配开关' }).click();
    const t = top(page);
    // The switch must show its loaded state before it is pressed. It starts as on, and one press
    // sends `audioflag` "1", so "0" stands for on and "1" for off.
    await expect(t.getByTestId('switch-audio')).toHaveAttribute('data-on', 'true');
    await expect(t.getByTestId('toll-set')).toHaveAttribute('data-form', 'switches');
    await expect(t.getByPlaceholder('请输入')).toHaveCount(0);
    await t.getByTestId('switch-audio').click();
    await t.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    const [saved] = await standIn.requests('/server/index/setshoufeiprice');
    // The exact set of names proves that no price is sent; the check after it would let extra
    // fields through.
    expect(Object.keys(saved.params).sort()).toEqual(['audioflag', 'jwt', 'videoflag']);
    expect(saved.params).toMatchObject({ audioflag: '1', videoflag: '0' });
    // The connection writes in order: a ping after the save shows that nothing came of it.
    const saidBefore = (await standIn.frames(A.id)).length;
    // Nothing here causes the ping; the test waits for the connection's next one, with a longer
    // timeout. Only pings past `saidBefore` count, as an older one would say nothing about the
    // save.
    await expect.poll(async () => (await standIn.frames(A.id)).slice(saidBefore).some((f) => f.m === 'ping'), { timeout: 8000 }).toBe(true);
    expect((await standIn.frames(A.id)).filter((f) => f.m === 'setshoufeiprice')).toEqual([]);
  });
});

test.describe('voice signature', () => {
  test('a held bar records a clip to the storage; the bubble plays and stops it; deleting removes it and its sound', async ({ context, page, standIn }) => {
    // Every audio element the page starts, to tell whether one still sounds.
    await context.addInitScript(() => {
      const started: HTMLMediaElement[] = [];
      (window as unknown as { __started: HTMLMediaElement[] }).__started = started;
      const play = HTMLMediaElement.prototype.play;
      // Replacing the method on the prototype also catches sounds that are not in the document. It
      // returns the original promise, so the app's calls behave as before.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        started.push(this);
        return play.call(this);
      };
    });
    // An element played twice is listed twice. A count of 1 is therefore expected only after the
    // first play; the later checks look for 0.
    const sounding = () => page.evaluate(() => (window as unknown as { __started: HTMLMediaElement[] }).__started.filter((a) => !a.paused && !a.ended).length);
    await onMine(context, page, standIn, A);
    await page.getByRole('button', { name: '录制', exact: true }).click();
    const t = top(page);
    await expect(t.getByTestId('reading-card')).toContainText('读一段话');
    await expect(t.getByTestId('sign-bubble')).toHaveCount(0);
    await expect(t.getByRole('button', { name: '删除签名' })).toHaveCount(0);

    const finger = await fingerOnButton(page, t.getByTestId('voice-button'));
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    // The finger stays down for 2.3 seconds, so the clip may be reported as 2 or 3 seconds long,
    // and the check below takes either.
    await page.waitForTimeout(2300);
    await finger.up();
    await expect(page.getByText('语音签名设置成功')).toBeVisible();
    const [change] = await standIn.requests('/server/index/changevoice');
    expect(change.params.url).toMatch(new RegExp(`^${base}/oss/uploads/.+\\.wav$`));
    expect(change.params.time).toMatch(/^[23]$/);
    // Fetching the address shows that the clip really lies in the storage, not just that an
    // address was sent.
    expect((await page.request.get(change.params.url)).status()).toBe(200);
    const bubble = t.getByTestId('sign-bubble');
    await expect(bubble.getByTestId('sign-length')).toHaveText(change.params.time + 's');

    await bubble.click();
    await expect(bubble).not.toHaveAttribute('data-frame', 'assets/newimg/3.png');
    expect(await sounding()).toBe(1);
    await bubble.click();
    // 3.png is the picture at rest. The clip lasts about two seconds, so the short timeout makes
    // sure that the tap stopped it and not its own end.
    await expect(bubble).toHaveAttribute('data-frame', 'assets/newimg/3.png', { timeout: 250 });
    expect(await sounding()).toBe(0);

    // Started again so that the deletion hits a sound in progress. It must fall silent even though
    // its bubble is gone.
    await bubble.click();
    await expect(bubble).not.toHaveAttribute('data-frame', 'assets/newimg/3.png');
    await t.getByRole('button', { name: '删除签名' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(bubble).toHaveCount(0);
    expect(await sounding()).toBe(0);
    expect((await standIn.call<{ user: Record<string, unknown> }>('user', { uid: A.id })).user).toMatchObject({ voice: '', time: 0 });
  });
});

test.describe('tags and hobbies', () => {
  test('from the own profile: nothing chosen at start; two chips go in list order and the profile shows them', async ({ context, page, standIn }) => {
    await onMine(context, page, standIn, A);
    await page.getByTestId('profile-row').click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await top(page).getByTestId('tags-row').click();
    const t = top(page);
    await expect(t).toHaveAttribute('data-route', 'biaoqian');
    await expect(t.getByText('标签', { exact: true })).toBeVisible();
    const chips = t.getByTestId('tag-chip');
    await expect(chips.first()).toBeVisible();
    // Reading all texts at once doesn't wait for anything, so the first chip has to be visible
    // before this.
    const titles = await chips.allTextContents();
    // 阿明 has "阳光" and "靠谱" already: the chooser still starts with nothing chosen.
    expect(titles).toEqual(expect.arrayContaining(['阳光', '靠谱']));
    await expect(t.locator('[data-testid="tag-chip"][aria-pressed="true"]')).toHaveCount(0);
    // The fifth chip is pressed before the third, yet the ids must go out as "[3, 5]": the order
    // of the list, not of the presses.
    await chips.nth(4).click();
    await chips.nth(2).click();
    await t.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    const [saved] = await standIn.requests('/server/index/checkbiaoqian');
    expect(saved.params).toMatchObject({ type: '1', idlist: '[3, 5]' });
    // The comparison is complete, so the two new tags have taken the place of the old ones on the
    // profile.
    await expect(top(page).getByTestId('tags-row').getByTestId('chip')).toHaveText([titles[2], titles[4]]);
  });
});
