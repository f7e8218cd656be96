/*
 * These tests drive the host's sheets in a live room: co-host requests, the mute list, the sound
 * and screenshot tools, and paid tasks. Each puts the host in room 501 through enter and adds a
 * second phone, where the effect is checked as well. Sheets and dialogs stack, and goBack takes
 * the topmost one away, so the number of backs has to match what is open. The helpers return
 * locators, not elements, which lets a test use the same sheet again after it was closed and
 * reopened.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type StandInControl } from './fixtures';
import { enterWithMedia, roomOf, top } from './liveRoomPhone';
import { AUDIBLE, SILENT, loudness } from './rtc';

const HOST = 1005; // 骑士阿杰, room 501
const OTHER_HOST = 1002; // 小雨, room 502
const VIEWER = 1001; // 阿明

const newestLine = (page: Page) => roomOf(page).getByTestId('live-message').first();
const coinsOf = async (standIn: StandInControl, uid: number) => (await standIn.call<{ user: { coin: number } }>('user', { uid })).user.coin;

/**
 * The bottom bar is awaited because the tools and the co-host button are tapped straight after
 * entering.
 */
async function enter(page: Page, context: BrowserContext, standIn: StandInControl, uid: number, room: number) {
  await enterWithMedia(page, context, standIn, uid, room);
  await expect(roomOf(page).getByTestId('live-bottom-bar')).toBeVisible();
}

async function openTools(page: Page) {
  await roomOf(page).getByRole('button', { name: '更多' }).click();
  return page.getByTestId('live-tools-sheet');
}

/**
 * Starts and ends in the bare room, with no sheet left open, so a test can call it several times
 * in a row.
 */
async function askCoHost(page: Page, id: number) {
  // Without exact, 连麦 would also match longer names that contain it, such as 申请连麦.
  await roomOf(page).getByRole('button', { name: '连麦', exact: true }).click();
  await page.getByTestId('live-lianmai-sheet').getByRole('button', { name: '申请连麦' }).click();
  const dialog = page.getByTestId('live-invite-dialog');
  await dialog.getByPlaceholder('输入主播ID').fill(String(id));
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog has to be gone before goBack, or the back could close the dialog in place of the
  // sheet.
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('live-lianmai-sheet')).toHaveCount(0);
}

/** The invitation notice on the other host's page, dismissed, then its requests sheet. */
async function requestsOf(page: Page) {
  // Waiting for the notice also proves that the request reached this page, so the sheet opened
  // afterwards has something to list.
  await expect(page.getByText('收到连麦邀请，请前往查看')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await roomOf(page).getByRole('button', { name: '连麦', exact: true }).click();
  return page.getByTestId('live-lianmai-sheet');
}

test('co-host requests: the dialog, "通过" with the split on both rooms, the hang-up, "拒绝" and "清空"', async ({ page, context, standIn, newPhone }) => {
  await enter(page, context, standIn, HOST, 501);
  const c = await newPhone();
  await enter(c.page, c.context, standIn, OTHER_HOST, 502);

  await roomOf(page).getByRole('button', { name: '连麦', exact: true }).click();
  await page.getByTestId('live-lianmai-sheet').getByRole('button', { name: '申请连麦' }).click();
  const dialog = page.getByTestId('live-invite-dialog');
  // An empty id must get a toast, leave the dialog open and send no addcontactlist frame.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入连麦人id')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect((await standIn.frames(HOST, 'room')).filter((f) => f.m === 'addcontactlist')).toHaveLength(0);
  // Two backs are needed, one for the dialog and one for the sheet beneath it.
  await page.goBack();
  await page.goBack();
  await askCoHost(page, OTHER_HOST);

  let sheet = await requestsOf(c.page);
  const row = sheet.getByTestId('lianmai-row');
  // One row, from the request with an id; the empty try added nothing.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('骑士阿杰');
  await expect(row.getByRole('button', { name: '拒绝' })).toBeVisible();
  await row.getByRole('button', { name: '通过' }).click();
  // Accepting closes the sheet by itself, so no goBack follows here, unlike after a refusal.
  await expect(sheet).toHaveCount(0);
  for (const p of [page, c.page]) await expect(roomOf(p).getByTestId('co-host-split')).toBeVisible();

  // While the link is up, the same sheet shows the accepted row as 连麦中 and offers the hang-up. The
  // side that accepted ends it, and the split must go on both pages.
  await roomOf(c.page).getByRole('button', { name: '连麦', exact: true }).click();
  sheet = c.page.getByTestId('live-lianmai-sheet');
  await expect(sheet.getByTestId('lianmai-row').getByRole('button', { name: '连麦中' })).toBeVisible();
  await sheet.getByRole('button', { name: '挂断' }).click();
  await expect(c.page.getByText('确定挂断？')).toBeVisible();
  await c.page.getByRole('button', { name: '确定' }).click();
  for (const p of [page, c.page]) await expect(roomOf(p).getByTestId('co-host-split')).toHaveCount(0);

  await askCoHost(page, OTHER_HOST);
  sheet = await requestsOf(c.page);
  await sheet.getByTestId('lianmai-row').getByRole('button', { name: '拒绝' }).click();
  await expect(sheet.getByTestId('lianmai-row')).toHaveCount(0);
  // A refusal takes the row away but keeps the sheet open, so the test closes it with goBack
  // before the next request.
  await expect(sheet).toBeVisible();
  await c.page.goBack();

  await askCoHost(page, OTHER_HOST);
  sheet = await requestsOf(c.page);
  await expect(sheet.getByTestId('lianmai-row')).toHaveCount(1);
  await sheet.getByRole('button', { name: '清空' }).click();
  // 清空 asks for confirmation first. Once confirmed, it reports success and closes the sheet.
  await c.page.getByRole('button', { name: '确定' }).click();
  await expect(c.page.getByText('操作成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The room asks for its list again after the clear; the sheet shows what the room holds.
  await expect.poll(() => c.page.evaluate(() => (window as unknown as { __live: { room: { contactList: unknown[] } } }).__live.room.contactList.length)).toBe(0);
  await roomOf(c.page).getByRole('button', { name: '连麦', exact: true }).click();
  // The sheet must be seen open first; a count of zero rows would also pass with no sheet at all.
  await expect(top(c.page).getByTestId('live-lianmai-sheet')).toBeVisible();
  await expect(top(c.page).getByTestId('lianmai-row')).toHaveCount(0);
});

test('the host mutes a viewer from the card, finds the row in "封禁管理" and lifts it; the row stays gone', async ({ page, context, standIn, newPhone }) => {
  await enter(page, context, standIn, HOST, 501);
  const b = await newPhone();
  await enter(b.page, b.context, standIn, VIEWER, 501);
  await roomOf(page).getByTestId('live-online-count').click();
  await page.getByTestId('live-audience-sheet').getByRole('button', { name: '阿明' }).click();
  await page.getByTestId('live-user-card').getByRole('button', { name: '禁言' }).click();
  // The button's name follows the state, so 解除禁言 shows that the card has taken in the mute.
  await expect(page.getByTestId('live-user-card').getByRole('button', { name: '解除禁言' })).toBeVisible();
  await expect(b.page.getByText('您已被禁言')).toBeVisible();
  // One back closes the user card and the next the audience sheet, which clears the way to the
  // tools button.
  await page.goBack();
  await page.goBack();

  const tools = await openTools(page);
  await tools.getByRole('button', { name: '封禁管理' }).click();
  const muted = page.getByTestId('live-muted-sheet');
  const row = muted.getByTestId('muted-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('阿明');
  // Only the shape of the date and time is checked, since its value depends on when the test runs.
  await expect(row.getByTestId('muted-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await row.getByRole('button', { name: '解封' }).click();
  await expect(b.page.getByText('您已被解除禁言')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.goBack();
  // The back above closed only the list of mutes. The tools sheet is still there beneath it, so it
  // can be tapped without openTools.
  await tools.getByRole('button', { name: '封禁管理' }).click();
  await expect(top(page).getByTestId('live-muted-sheet')).toBeVisible();
  await expect(top(page).getByTestId('muted-row')).toHaveCount(0);
});

test('"静音" silences what the viewer hears and the tile says so across openings; "截图" saves a PNG and the sheet stays', async ({ page, context, standIn, newPhone }) => {
  await enter(page, context, standIn, HOST, 501);
  const b = await newPhone();
  await enter(b.page, b.context, standIn, VIEWER, 501);
  await b.page.locator('[data-rtc-view="remote"] video').first().waitFor({ timeout: 20_000 });
  // Sound has to be heard first, or the silence check below would pass on a connection that never
  // carried any.
  await expect.poll(() => loudness(b.page, '501', HOST), { timeout: 20_000 }).toBeGreaterThan(AUDIBLE);

  let tools = await openTools(page);
  // The button keeps the name 静音 in both states; only its picture changes, ic_jy1 with the sound
  // on and ic_jy when silenced.
  const tile = tools.getByRole('button', { name: '静音' }).getByTestId('tool-picture');
  await expect(tile).toHaveAttribute('src', /ic_jy1\.png$/);
  await tools.getByRole('button', { name: '静音' }).click();
  // The escaped dot keeps this pattern from matching ic_jy1.png, so the two states cannot be
  // confused.
  await expect(tile).toHaveAttribute('src', /ic_jy\.png$/);
  await expect.poll(() => loudness(b.page, '501', HOST)).toBeLessThan(SILENT);
  await page.goBack();
  tools = await openTools(page);
  // The picture is read from a newly opened sheet, so the muted state must outlive the sheet that
  // set it.
  await expect(tools.getByRole('button', { name: '静音' }).getByTestId('tool-picture')).toHaveAttribute('src', /ic_jy\.png$/);
  await tools.getByRole('button', { name: '静音' }).click();
  await expect(tools.getByRole('button', { name: '静音' }).getByTestId('tool-picture')).toHaveAttribute('src', /ic_jy1\.png$/);
  await expect.poll(() => loudness(b.page, '501', HOST), { timeout: 20_000 }).toBeGreaterThan(AUDIBLE);

  // The wait for the download starts before the tap; started afterwards, it could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), tools.getByRole('button', { name: '截图' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('截屏成功，已保存到相册')).toBeVisible();
  await expect(tools).toBeVisible();
});

test('"发布任务" checks its fields, announces the task in both chats and pays the viewer who stays', async ({ page, context, standIn, newPhone }) => {
  // A task minute lasts 1.5 s here, so the one-minute task set below pays out within the 10 s
  // wait.
  await standIn.call('live/task-minute', { ms: 1_500 });
  await enter(page, context, standIn, HOST, 501);
  const b = await newPhone();
  await enter(b.page, b.context, standIn, VIEWER, 501);
  // The balance is read before the task exists, so the reward can be checked as a difference:
  // before + 50.
  const before = await coinsOf(standIn, VIEWER);

  const tools = await openTools(page);
  await tools.getByRole('button', { name: '发布任务' }).click();
  const sheet = page.getByTestId('live-task-sheet');
  // The fields are checked in order, duration before reward. Each failed try names the first empty
  // one and keeps the sheet open, so the test fills them one at a time.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入时长')).toBeVisible();
  await sheet.getByPlaceholder('请输入在线时长(分钟)').fill('1');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入奖励金币')).toBeVisible();
  await sheet.getByPlaceholder('请输入奖励金币').fill('50');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  for (const p of [page, b.page]) await expect(newestLine(p)).toHaveText('系统消息：主播发布了任务：在线1分钟，即可获得50金币');

  await expect(b.page.getByTestId('live-getcoin-amount')).toHaveText('50金币', { timeout: 10_000 });
  // The coins are read once, without polling: by the time the amount is on screen they must
  // already be paid.
  expect(await coinsOf(standIn, VIEWER)).toBe(before + 50);
  // The host who set the task gets no reward notice.
  await expect(page.getByTestId('live-getcoin')).toHaveCount(0);
});
