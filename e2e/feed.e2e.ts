import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { A, B, signedIn, top } from './fixtures/chat';

/**
 * Accepts a string too, since an id read back from the data-post attribute is one.
 */
const card = (page: Page, id: number | string) => top(page).locator(`[data-testid="feed-card"][data-post="${id}"]`);
/**
 * Matches part of the text, so a short piece of a comment is enough to find its line.
 */
const line = (scope: Locator, text: string) => scope.getByTestId('comment-line').filter({ hasText: text });

async function toFeed(page: Page) {
  await page.getByRole('tab', { name: '动态' }).click();
  await expect(top(page).getByTestId('dynamic-square')).toBeVisible();
}

/** Types a text into the pop-up input line and sends it. */
async function say(page: Page, text: string) {
  const field = page.getByPlaceholder('说点什么吧');
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // The input line closes after sending. Waiting for that keeps the next step from finding the old
  // field.
  await expect(field).toHaveCount(0);
}

/** A finger pulled down from the top of the list: the list starts again. */
async function pullDown(page: Page) {
  const box = (await top(page).getByRole('list', { name: '动态列表' }).boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the Chromium
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // Each step is 20 px further down under the same touch id, which makes it one finger. Ten moves
  // carry it 200 px, from 20 to 220 below the top edge.
  const at = (i: number) => [{ x: box.x + 40, y: box.y + 20 + i * 20, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the list frame to `to` ("end": its end, which loads the next page). */
async function scrollList(page: Page, to: number | 'end') {
  await top(page)
    .getByRole('list', { name: '动态列表' })
    .evaluate((el, target) => {
      // The list itself need not be what scrolls, so this climbs to the nearest ancestor whose
      // overflow is auto or scroll. Without one it returns and nothing moves.
      let p = el.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      if (!p) return;
      // The browser limits the value to the furthest possible position, so the full height is
      // enough to reach the end.
      p.scrollTop = target === 'end' ? p.scrollHeight : target;
      // Setting the same position again fires no scroll event, so one is sent by hand. This
      // matters when the list already stands at its end.
      p.dispatchEvent(new Event('scroll'));
    }, to);
}

test('A likes, comments and answers B; B deletes only after "确定"; A\'s delete of B\'s post is refused', async ({ context, page, standIn, newPhone }) => {
  await signedIn(context, page, standIn, A);
  await toFeed(page);
  const post = card(page, 1);
  await post.getByRole('button', { name: '点赞' }).click();
  await expect(post.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
  await expect(post.getByTestId('like-count')).toHaveText('3');
  await expect(post.getByTestId('likers')).toContainText('阿明');

  await post.getByRole('button', { name: '评论' }).click();
  await say(page, '来自阿明');
  await expect(line(post, '阿明:来自阿明')).toBeVisible();

  const other = card(page, 7);
  // A tap on a line answers the person who wrote it, here 小雨, and not the one she was replying to.
  await line(other, '小雨 回复 骑士阿杰:谢谢').click();
  await say(page, '回复小雨');
  await expect(line(other, '阿明 回复 小雨:回复小雨')).toBeVisible();
  const sent = (await standIn.requests('/server/luntan/pinglun')).map((r) => r.params);
  // A plain comment has an empty touid, while the reply carries 1002, the writer of the tapped
  // line.
  expect(sent).toEqual([expect.objectContaining({ id: '1', msg: '来自阿明', touid: '' }), expect.objectContaining({ id: '7', msg: '回复小雨', touid: '1002' })]);

  const b = await newPhone();
  await seedStore(b.context, { jwt: await standIn.session(B.id), uid: B.id, sex: B.sex, isAgreement: 1 });
  await b.page.goto(`/harness.html?uid=${B.id}&own=1#feed`);
  await b.page.getByRole('button', { name: '用户动态' }).click();
  const mine = card(b.page, 7);
  const reply = line(mine, '阿明 回复 小雨:回复小雨');
  // Under one's own post a tap on someone else's line asks about deleting it, where the same tap
  // by A opened the input line.
  await reply.click();
  await b.page.getByRole('button', { name: '取消' }).click();
  await expect(reply).toBeVisible();
  // Cancelling must leave the line in place and send nothing; checking the screen alone would miss
  // a request that failed quietly.
  expect(await standIn.requests('/server/luntan/delpinglun')).toEqual([]);
  await reply.click();
  await b.page.getByRole('button', { name: '确定' }).click();
  await expect(b.page.getByText('删除成功')).toBeVisible();
  await expect(reply).toHaveCount(0);

  // The list has to be at its top, or the pull would only scroll it.
  await scrollList(page, 0);
  await pullDown(page);
  await expect(line(card(page, 7), '回复小雨')).toHaveCount(0);
  // The older comment still being there shows that the post was drawn again, since the deleted
  // line would be absent from a missing card too.
  await expect(line(card(page, 7), '小雨 回复 骑士阿杰:谢谢')).toBeVisible();

  const jwt = await standIn.session(A.id);
  // Goes to the server directly, so the refusal does not rest on what the page offers.
  const refused = await (await page.request.get(`${new URL(page.url()).origin}/server/luntan/delluntan`, { params: { id: 1, jwt } })).json();
  expect(refused.errcode).toBe(1);
  await expect(card(page, 1)).toBeVisible();
});

test('one user\'s 25 posts load from 1, 11 and 21, then nothing; a like on the 14th changes the 14th', async ({ context, page, standIn }) => {
  // The posts are added before the page opens. In steps of ten, 25 posts start at 1, 11 and 21,
  // and the last load brings 5.
  await standIn.call('feed/add-posts', { n: 25, uid: 1003 });
  await seedStore(context, { jwt: await standIn.session(A.id), uid: A.id, sex: 1, isAgreement: 1 });
  await page.goto('/harness.html?uid=1003#feed');
  await page.getByRole('button', { name: '用户动态' }).click();
  await expect(top(page).getByTestId('feed-card').first()).toBeVisible();
  for (const from of ['11', '21']) {
    await scrollList(page, 'end');
    // Each start must have been requested before the next scroll, or two scrolls could fall within
    // one load.
    await expect.poll(async () => (await standIn.requests('/server/luntan/getuserluntanlist')).at(-1)!.params.from).toBe(from);
    await expect(top(page).locator('[role="listitem"]').last()).toBeVisible();
  }
  await expect(top(page).locator(`[role="listitem"][data-index="24"]`)).toBeAttached();
  await scrollList(page, 'end');
  await expect.poll(async () => (await standIn.requests('/server/luntan/getuserluntanlist')).map((r) => r.params.from)).toEqual(['1', '11', '21']);
  // data-index counts from 0, so the 14th row has index 13.
  const fourteenth = top(page).locator('[role="listitem"][data-index="13"] [data-testid="feed-card"]');
  // Up from the end, until the 14th row is among those drawn.
  for (let y = 8000; (await fourteenth.count()) === 0 && y >= 0; y -= 400) await scrollList(page, y);
  await fourteenth.scrollIntoViewIfNeeded();
  // The id is kept so that the liked card is found by post and not by position.
  const id = await fourteenth.getAttribute('data-post');
  await fourteenth.getByRole('button', { name: '点赞' }).click();
  await expect(card(page, id!).getByTestId('like-count')).toHaveText('1');
  const [liked] = await standIn.requests('/server/luntan/dianzan');
  expect(liked.params.id).toBe(id);
  // Were a neighbouring row changed as well, there would be two counts of 1 among the drawn cards.
  expect(await top(page).getByTestId('like-count').filter({ hasText: '1' }).count()).toBe(1);
  await scrollList(page, 'end');
  // The like must not have restarted the list: the same three loads remain, even after another
  // scroll to the end.
  expect((await standIn.requests('/server/luntan/getuserluntanlist')).map((r) => r.params.from)).toEqual(['1', '11', '21']);
});

test('"关注" tapped while "推荐" is delayed shows followed posts only; back from a composer reloads from 1', async ({ context, page, standIn }) => {
  await signedIn(context, page, standIn, A);
  await page.request.get(`${new URL(page.url()).origin}/server/index/follow`, { params: { followuid: 1005, jwt: await standIn.session(A.id) } });
  await standIn.override('/server/luntan/getluntanlist', { delayMs: 1500, times: 1 });
  // Registered before the feed opens, because opening it sends the delayed request.
  const late = page.waitForResponse((r) => r.url().includes('/server/luntan/getluntanlist'));
  await toFeed(page);
  await top(page).getByText('关注', { exact: true }).click();
  await expect(top(page).getByTestId('feed-card').first()).toBeVisible();
  await late;
  // Leaves the page time to draw the late reply, so that a wrong overwrite would be visible in the
  // names.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const names = await top(page).getByTestId('card-nickname').allTextContents();
  expect(names.length).toBeGreaterThan(0);
  // The set folds repeated nicknames, as one writer can have several posts in the list.
  expect(new Set(names)).toEqual(new Set(['骑士阿杰']));

  const before = (await standIn.requests('/server/luntan/getguanzhuluntanlist')).length;
  await top(page).getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '发布图文' }).click();
  await expect(top(page).getByTestId('composer')).toBeVisible();
  await page.goBack();
  // Exactly one more request: returning reloads the list once, and the next check shows that it
  // starts from the beginning.
  await expect.poll(async () => (await standIn.requests('/server/luntan/getguanzhuluntanlist')).length).toBe(before + 1);
  expect((await standIn.requests('/server/luntan/getguanzhuluntanlist')).at(-1)!.params.from).toBe('1');
});

test.describe('signed out', () => {
  // Each entry becomes a test of its own below. No session is seeded, so the app starts signed
  // out.
  const actions: [string, (page: Page) => Promise<void>][] = [
    ['publish', (page) => top(page).getByRole('button', { name: '发布' }).click()],
    ['like', (page) => card(page, 1).getByRole('button', { name: '点赞' }).click()],
    ['comment', (page) => card(page, 1).getByRole('button', { name: '评论' }).click()],
    ['reply', (page) => line(card(page, 7), '谢谢').click()],
    ['搭讪', (page) => card(page, 1).getByRole('button', { name: '搭讪' }).click()],
  ];
  for (const [name, act] of actions) {
    test(`${name} says "请先登录"`, async ({ page, standIn }) => {
      void standIn;
      await page.goto('/harness.html#feed');
      // The exact match is needed because the scene also has a button "用户动态", which contains the
      // same text.
      await page.getByRole('button', { name: '动态', exact: true }).click();
      await expect(card(page, 1)).toBeVisible();
      await act(page);
      await expect(page.getByText('请先登录')).toBeVisible();
      await expect(page.getByPlaceholder('说点什么吧')).toHaveCount(0);
    });
  }

  test('the header still opens the profile', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/harness.html#feed');
    await page.getByRole('button', { name: '动态', exact: true }).click();
    // Unlike the actions above, looking at a profile needs no session.
    await card(page, 1).getByTestId('card-header').click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  });
});
