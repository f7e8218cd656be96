/*
 * These tests follow the live lobby from its room list into a room and back. They cover chips,
 * tabs, paging and pull to refresh, a host starting a live that a viewer then watches, the open
 * form's close icon, a kick, and the ranking boards. openLobby signs a phone in and loads the
 * lobby. From there the page is checked in two ways: by the cards it shows, and by the requests
 * and frames that standIn recorded, which also reveal a reload that changes nothing on screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { makeJpeg } from './fixtures/jpeg';
import { uploadThroughSheet } from './fixtures/sheet';
import { drag } from './fixtures/touch';
import { liveTracks, watchMedia } from './rtc';

const HOST = 1001; // 阿明, not live yet
const VIEWER = 1004; // Lily
/**
 * Pages stack in layers, and a lobby may still lie under a room, so lookups are limited to the top
 * layer.
 */
const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');
const cards = (page: Page) => top(page).getByTestId('lobby-room');
const chip = (page: Page, name: string) => top(page).getByTestId('lobby-chips').getByRole('button', { name, exact: true });
/**
 * The path is the only filter given, so with two phones open the counts are not split by phone.
 */
const lists = async (standIn: StandInControl, path = '/server/live/getliveroomlist') => (await standIn.requests(path)).map((r) => r.params);
/** What a list request asked, without the token. */
const asked = (params: Record<string, unknown>) => Object.fromEntries(Object.entries(params).filter(([k]) => k !== 'jwt'));

/** A phone signed in as uid (camera and microphone granted) on the app's address ending in "#/live". */
async function openLobby(page: Page, context: BrowserContext, standIn: StandInControl, uid: number) {
  await context.grantPermissions(['camera', 'microphone']);
  // The permissions, the stored session and the media watch are set up before goto, so the app's
  // first load finds them in place.
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  await watchMedia(page);
  await page.goto('/#/live');
  await expect(top(page).getByTestId('live-lobby')).toBeVisible();
}

/** Scrolls the grid's scrolling box to `top` (its end when none), as a finger would. */
async function scrollGrid(page: Page, top?: number) {
  await page
    .locator('.vm-layer[data-top="true"]')
    .getByTestId('lobby-grid')
    .evaluate((el, to) => {
      // The grid does not have to be the box that scrolls: the walk goes up to the nearest
      // ancestor whose vertical overflow is auto or scroll. If there is none, nothing happens, and
      // a caller waiting for a new request times out.
      let p = el.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      if (!p) return;
      // Only a missing target means the end; 0 is kept and goes to the top. The browser clamps
      // scrollHeight to the furthest position possible.
      p.scrollTop = to ?? p.scrollHeight;
      // A browser fires no scroll event when the position does not change, so one is sent by hand.
      p.dispatchEvent(new Event('scroll'));
    }, top);
}

/** The lobby's grid as a pull to refresh loads it again. */
async function pull(page: Page) {
  await drag(page, top(page).getByTestId('lobby-grid'), 0, 300, 'start');
}

test('the lobby lists by chip and tab, reloads the selected chip, stops at "count", and without categories lists on a pull', async ({ page, context, standIn }) => {
  // The viewer follows host 1005 before the lobby opens, so the 关注 tab has a room to show later.
  const follow = await page.request.get(`/server/index/follow?followuid=1005&jwt=${await standIn.session(VIEWER)}`);
  expect((await follow.json()).errcode).toBe(0);
  await openLobby(page, context, standIn, VIEWER);
  await expect(top(page).getByTestId('lobby-chips').getByRole('button')).toHaveText(['热门', '推荐', '聊天', '才艺', '游戏', '户外']);
  await expect(cards(page)).toHaveText(['阿杰的夜谈', '小雨画画']);
  await expect(chip(page, '热门')).toHaveAttribute('aria-pressed', 'true');
  // Opening the lobby asks for exactly one list. 热门 sends is_hot, 推荐 sends is_red, and a category
  // sends its type.
  expect((await lists(standIn)).map(asked)).toEqual([{ page: '1', limit: '10', is_hot: '1' }]);

  await chip(page, '推荐').click();
  await expect(cards(page)).toHaveText(['小雨画画']);
  await chip(page, '聊天').click();
  await expect(cards(page)).toHaveText(['阿杰的夜谈']);
  await chip(page, '聊天').click();
  // The second tap on 聊天 leaves the cards as they were, so only the count can show the reload: one
  // request at opening and three from taps make 4.
  await expect.poll(async () => (await lists(standIn)).length).toBe(4);
  expect((await lists(standIn)).slice(1).map(asked)).toEqual([
    { page: '1', limit: '10', is_red: '1' },
    { page: '1', limit: '10', type: '1' },
    { page: '1', limit: '10', type: '1' },
  ]);

  // 关注 hides the chips and keeps the chosen one.
  await top(page).getByRole('tab', { name: '关注' }).click();
  await expect(top(page).getByTestId('lobby-chips')).toHaveCount(0);
  await expect(cards(page)).toHaveText(['阿杰的夜谈']);
  // The followed list is asked with type 1, the value of the 聊天 chip that was chosen before the
  // tab changed.
  expect((await lists(standIn, '/server/live/getmyfollowliveroomlist')).map(asked)).toEqual([{ page: '1', limit: '10', type: '1' }]);

  // A first page of ten with a "count" of twelve: the end asks page 2, which ends the list; nothing more after.
  const ten = Array.from({ length: 10 }, (_, i) => ({ id: 700 + i, uid: 1005, name: '房间' + i, img: '', ispk: i === 0 ? '1' : '0' }));
  // times: 1 limits this reply to the first page, so the request for page 2 gets the usual answer.
  // Only room 0 has ispk set, which gives the single PK mark below.
  await standIn.override('/server/live/getliveroomlist', { reply: { errcode: 0, list: ten, count: 12 }, times: 1 });
  await top(page).getByRole('tab', { name: '直播' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(top(page).getByTestId('lobby-pk')).toHaveCount(1);
  // The count is taken after the ten cards appear, so page 1 is already in it.
  const before = (await lists(standIn)).length;
  await scrollGrid(page);
  await expect.poll(async () => (await lists(standIn)).length).toBe(before + 1);
  expect(asked((await lists(standIn)).at(-1)!)).toEqual({ page: '2', limit: '10', type: '1' });
  await expect(cards(page)).toHaveCount(10);
  // Going up and down again reaches the end a second time, which must not ask for another page.
  await scrollGrid(page, 0);
  await scrollGrid(page);
  // A request that should not come cannot be polled for, so a short pause gives it time to show
  // up.
  await page.waitForTimeout(300);
  expect((await lists(standIn)).length).toBe(before + 1);

  // Another phone whose categories fail: the two fixed chips, an empty grid, and a pull loads 热门.
  await standIn.override('/server/live/fenleilist', { errcode: 1, errmsg: '分类加载失败' });
  await page.reload();
  await expect(page.getByText('分类加载失败')).toBeVisible();
  await expect(top(page).getByTestId('lobby-chips').getByRole('button')).toHaveText(['热门', '推荐']);
  await expect(cards(page)).toHaveCount(0);
  // With no categories nothing is listed by itself, so the count is steady here and the pull must
  // add exactly one request.
  const quiet = (await lists(standIn)).length;
  await pull(page);
  await expect.poll(async () => (await lists(standIn)).length).toBe(quiet + 1);
  expect(asked((await lists(standIn)).at(-1)!)).toEqual({ page: '1', limit: '10', is_hot: '1' });
  await expect(cards(page)).toHaveText(['阿杰的夜谈', '小雨画画']);
});

test('a host starts a live from the lobby, a viewer finds it on a pull and watches; the end puts the viewer back on the lobby as it was', async ({ page, context, standIn, newPhone }) => {
  test.setTimeout(90_000);
  const viewer = await newPhone();
  // The viewer's lobby loads before the new room exists, so its two cards stay as they are until
  // the pull below.
  await openLobby(viewer.page, viewer.context, standIn, VIEWER);
  await expect(cards(viewer.page)).toHaveCount(2);
  await openLobby(page, context, standIn, HOST);
  await top(page).getByRole('button', { name: '开始直播' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'liveroomold');
  const form = top(page).getByTestId('live-open-form');
  await expect(form).toBeVisible();
  await expect(form.getByText('直播预览')).toBeVisible();
  // The form lies over the camera preview.
  await expect(top(page).locator('[data-testid="live-video"] video')).toHaveCount(1);
  await expect.poll(async () => (await liveTracks(page)).live).toBeGreaterThan(0);

  const start = form.getByRole('button', { name: '开始直播' });
  // Each tap reports the first thing missing. The loop fills the name after the first toast and
  // the cover after the second, so the next tap gets one check further; the category is chosen
  // after the loop.
  for (const toast of ['请输入名称', '请上传封面图', '请选择直播分类']) {
    await start.click();
    await expect(page.getByText(toast)).toBeVisible();
    if (toast === '请输入名称') await form.getByPlaceholder('请输入直播间名称...').fill('阿明的夜场');
    if (toast === '请上传封面图') await uploadThroughSheet(page, '封面', { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
  }
  await form.getByRole('button', { name: /直播分类/ }).click();
  await page.getByRole('radiogroup', { name: '分类' }).getByText('游戏').click();
  await expect(page.getByTestId('fenlei-widget')).toHaveCount(0);

  await form.getByRole('button', { name: '直播规范' }).click();
  await expect(page.getByTestId('live-rule')).toHaveText(['主播须文明直播', '禁止发布违规内容', '礼物收益按平台规则结算']);
  await page.getByTestId('live-rules').getByRole('button', { name: '关闭' }).click();

  // A double click stands for an impatient host: two taps must still create one room, as the count
  // of posts below checks.
  await start.dblclick();
  await expect(page.getByText('开播成功')).toBeVisible();
  await expect(top(page).getByTestId('live-column')).toBeVisible();
  await expect(top(page).getByTestId('live-room-name')).toHaveText('阿明的夜场');
  const posts = await standIn.requests('/server/live/createliveroom');
  expect(posts).toHaveLength(1);
  // Sorting makes the comparison independent of the order of the fields, while a missing or extra
  // field still fails it.
  expect(Object.keys(asked(posts[0].params)).sort()).toEqual(['img', 'name', 'type']);
  expect(posts[0].params).toMatchObject({ name: '阿明的夜场', type: '3', img: expect.stringContaining('/oss/uploads/') });

  await pull(viewer.page);
  await expect(cards(viewer.page)).toHaveText(['阿杰的夜谈', '小雨画画', '阿明的夜场']);
  // The cards and the number of list requests are kept here, to be compared once the live has
  // ended.
  const shown = await cards(viewer.page).allTextContents();
  const listed = (await lists(standIn)).length;
  await cards(viewer.page).filter({ hasText: '阿明的夜场' }).click();
  await expect(top(viewer.page)).toHaveAttribute('data-route', 'liveroomold');
  await expect(top(viewer.page).getByTestId('live-room-name')).toHaveText('阿明的夜场');
  const video = top(viewer.page).locator('[data-testid="live-video"] [data-rtc-view="remote"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  // A viewer opens no camera or microphone.
  expect((await liveTracks(viewer.page)).opened).toBe(0);

  await top(page).getByTestId('live-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('live-close-summary').getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('live-lobby')).toBeVisible();
  await expect(top(viewer.page).getByTestId('live-lobby')).toBeVisible();
  // The ended room is still among the cards: the lobby comes back as it was left, and the
  // unchanged request count shows that nothing was loaded again.
  await expect(cards(viewer.page)).toHaveText(shown);
  expect((await lists(standIn)).length).toBe(listed);
  await expect.poll(async () => (await liveTracks(page)).live).toBe(0);
});

test('the open form\'s close icon takes the room page away and leaves no camera track live', async ({ page, context, standIn }) => {
  await openLobby(page, context, standIn, HOST);
  await top(page).getByRole('button', { name: '开始直播' }).click();
  await expect(top(page).getByTestId('live-open-form')).toBeVisible();
  // The camera must be seen live first, or the zero after closing would prove nothing.
  await expect.poll(async () => (await liveTracks(page)).live).toBeGreaterThan(0);
  await top(page).getByTestId('live-open-form').getByRole('button', { name: '关闭' }).click();
  await expect(top(page).getByTestId('live-lobby')).toBeVisible();
  await expect.poll(async () => (await liveTracks(page)).live).toBe(0);
  // Closing the form must not have created a room along the way.
  expect(await standIn.requests('/server/live/createliveroom')).toHaveLength(0);
});

test('a kicked viewer lands on a new lobby; back shows the lobby below', async ({ page, context, standIn }) => {
  await openLobby(page, context, standIn, VIEWER);
  await cards(page).filter({ hasText: '阿杰的夜谈' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'liveroomold');
  // The loadcontext frame shows that the viewer's room socket is in use, so the kick is pushed
  // only after it.
  await expect.poll(async () => (await standIn.frames(VIEWER, 'room')).map((f) => f.m)).toContain('loadcontext');
  await standIn.push(VIEWER, 'room', 'kick', { errcode: 0, errmsg: 'ok' }, 'room');
  await expect(page.getByText('您已被踢出直播间')).toBeVisible();
  // The kick opens another lobby under the route part, above the first one at /live, so one back
  // lands on a lobby again and not in the room.
  await expect(top(page)).toHaveAttribute('data-route', 'part');
  await expect(cards(page)).toHaveText(['阿杰的夜谈', '小雨画画']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/live');
  await expect(cards(page)).toHaveText(['阿杰的夜谈', '小雨画画']);
});

test('the ranking pill opens the boards; the pills and board buttons ask their kinds; back is the same room, still connected', async ({ page, context, standIn }) => {
  await openLobby(page, context, standIn, VIEWER);
  await cards(page).filter({ hasText: '小雨画画' }).click();
  // The room's socket has to be in use before the boards open, since the end of the test checks
  // that it was kept.
  await expect.poll(async () => (await standIn.frames(VIEWER, 'room')).map((f) => f.m)).toContain('loadcontext');
  const pill = top(page).getByTestId('live-room-phb');
  await expect(pill).toHaveText('排行榜未上榜');
  await pill.click();
  await expect(top(page)).toHaveAttribute('data-route', 'liverankinglist');
  await expect(top(page).getByTestId('podium-1')).toContainText('小雨');
  await expect(top(page).getByTestId('podium-3')).toContainText('晴天小仙女的日记');
  // The top three stand on the podium, so a board with nobody in fourth place has no cards below
  // it.
  await expect(top(page).getByTestId('rank-card')).toHaveCount(0);
  await expect(top(page).getByTestId('rank-mine')).toContainText('未上榜Lily');

  await top(page).getByRole('tab', { name: '财富榜' }).click();
  await expect(top(page).getByTestId('podium-1')).toContainText('Lily');
  await expect(top(page).getByTestId('rank-mine-place')).toHaveText('1');
  await top(page).getByRole('button', { name: '总榜' }).click();
  // The overall board has a fourth entry, and the cards under the podium start at place 4.
  await expect(top(page).getByTestId('rank-place')).toHaveText(['4']);
  await expect(top(page).getByRole('tab', { name: '财富榜' })).toHaveAttribute('aria-selected', 'true');
  const boards = (await standIn.requests('/server/live/getpaihang')).map((r) => asked(r.params));
  // Three views make three requests, in this order: the opening board, the 财富榜 tab and the 总榜
  // button. The tab changes type1 from 1 to 2; the button then changes type and keeps type1.
  expect(boards).toEqual([
    { page: '1', limit: '1000', type1: '1', type: '1' },
    { page: '1', limit: '1000', type1: '2', type: '1' },
    { page: '1', limit: '1000', type1: '2', type: '2' },
  ]);

  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'liveroomold');
  await expect(top(page).getByTestId('live-room-name')).toHaveText('小雨画画');
  // A single login over the whole visit means that the room never reconnected while the boards lay
  // on top of it.
  expect((await standIn.frames(VIEWER, 'room')).filter((f) => f.c === 'room' && f.m === 'login')).toHaveLength(1);
  expect(await standIn.online(VIEWER, 'room')).toBe(true);
});
