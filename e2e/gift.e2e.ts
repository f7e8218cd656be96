import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明, 500 coins
const B = 1002; // 小雨
const openers = `/harness.html?to=${B}&toname=${encodeURIComponent('小雨')}#gift`;

async function signIn(page: Page, standIn: StandInControl, uid: number) {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
}

async function openPanel(page: Page, scene: string) {
  // The scene is opened only once the connection reports ready, because sending a gift also writes
  // socket frames.
  await expect(page.getByTestId('status')).toHaveText('status:ready');
  await page.getByRole('button', { name: scene }).click();
  const panel = page.getByTestId('gift-panel');
  await expect(panel.getByTestId('gift-tile').first()).toBeVisible();
  return panel;
}

const coinsOf = async (standIn: StandInControl, uid: number) => (await standIn.call<{ user: { coin: number } }>('user', { uid })).user.coin;

test('a gift from A reaches B\'s marquee, is charged once for a double tap and carries no private sender fields', async ({ page, standIn, newPhone }) => {
  const phoneB = await newPhone();
  await signIn(phoneB.page, standIn, B);
  await phoneB.page.goto('/');
  // B has to be online before A sends, so that there is a connection for the gift to arrive on.
  await expect.poll(() => standIn.online(B)).toBe(true);

  await signIn(page, standIn, A);
  await page.goto(openers);
  const panel = await openPanel(page, '一对一聊天');
  await expect(panel.getByTestId('gift-balance')).toHaveText('500');
  await expect(panel.getByTestId('gift-recipient')).toHaveText('小雨');

  await panel.getByRole('button', { name: '爱心' }).click();
  await expect(panel.getByRole('button', { name: '爱心' })).toHaveAttribute('aria-pressed', 'true');
  // The charge takes a moment, so the second tap lands while it is on its way.
  await standIn.override('/server/live/sendgift', { delayMs: 600, times: 1 });
  await panel.getByRole('button', { name: '赠送' }).dblclick();

  await expect(phoneB.page.getByRole('marquee')).toHaveAccessibleName(/阿明送给小雨一个爱心/);
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  expect(await standIn.requests('/server/live/sendgift')).toHaveLength(1);
  // One gift of 52 leaves 448. Had both taps been charged, 396 would remain.
  expect(await coinsOf(standIn, A)).toBe(500 - 52);

  // The frame to the recipient must come before the one to all users. Other frames, such as the
  // login, are filtered out first.
  const sent = (await standIn.frames(A)).filter((f) => f.m === 'sendgift' || f.m === 'sendallusergift');
  expect(sent.map((f) => f.m)).toEqual(['sendgift', 'sendallusergift']);
  expect(sent[0].data).toMatchObject({ frienduid: B, data: { uid: B, suid: A, type: 4, price: 52, giftmap: { id: 3, index: 2 } } });
  // The complete key list is compared, so any further field of the sender in the broadcast fails
  // the test. Sorting makes the order of the keys irrelevant.
  expect(Object.keys(sent[1].data.senduser).sort()).toEqual(['age', 'headimgurl', 'id', 'nickname', 'role', 'sex']);
  await expect(page.getByTestId('heard')).toContainText('GlobalEvent chat/sendgift');
  await expect(page.getByTestId('heard')).toContainText('GlobalEvent chat/sendallusergift');
});

test('a call sends the room id as a bare key, and the next opening shows the new balance', async ({ page, standIn }) => {
  await signIn(page, standIn, A);
  await page.goto(openers);
  let panel = await openPanel(page, '通话');
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  const [request] = await standIn.requests('/server/live/sendgift');
  // No tile is picked in this test, so the panel's initial choice is sent: gift 1, which costs 10.
  // The values arrive as text, and null stands for a key sent without a value.
  expect(request.params).toMatchObject({ touid: String(B), giftid: '1', num: '1', type: '4', roomid: null });

  panel = await openPanel(page, '通话');
  await expect(panel.getByTestId('gift-balance')).toHaveText(String(500 - 10));
});

test('a gift the balance does not cover is refused and the panel stays; a top-up shows the new balance', async ({ page, standIn }) => {
  await standIn.call('set-user', { uid: A, coin: 5 });
  await signIn(page, standIn, A);
  await page.goto(openers);
  const panel = await openPanel(page, '直播间');
  await expect(panel.getByTestId('gift-balance')).toHaveText('5');
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(page.getByText('金币不足，请先充值')).toBeVisible();
  await expect(panel).toBeVisible();
  expect(await coinsOf(standIn, A)).toBe(5);
  // A refused gift must not be announced either, so the list of heard events is checked along with
  // the untouched balance.
  await expect(page.getByTestId('heard')).not.toContainText('sendgift');

  await panel.getByRole('button', { name: '充值' }).click();
  await expect(page.getByTestId('recharge-balance')).toBeVisible();
  // The coins change on the server while the recharge page is on top. The panel can show 9999
  // after the return only if it fetches the balance again.
  await standIn.call('set-user', { uid: A, coin: 9999 });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(panel.getByTestId('gift-balance')).toHaveText('9999');
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(page.getByTestId('heard')).toContainText('RoomEvent room/sendgift');
  await expect(page.getByTestId('heard')).toContainText('GlobalEvent chat/sendallusergift');
});

test('the daily recommendation keeps everyone at first, sends the kept ones and tells each who got the gift', async ({ page, standIn }) => {
  await signIn(page, standIn, A);
  await page.goto(openers);
  await expect(page.getByTestId('own')).toHaveText(`own:${A}`);
  await page.getByRole('button', { name: '今日缘分' }).click();
  const dialog = page.getByTestId('today-fate');
  await expect(dialog.getByTestId('fate-card')).toHaveCount(2);
  for (const card of await dialog.getByTestId('fate-card').all()) await expect(card).toHaveAttribute('aria-pressed', 'true');

  // The cards start out selected, so these two clicks remove both users and leave nobody to match.
  // The attempt must end in the message without a request.
  await dialog.getByRole('button', { name: '小雨' }).click();
  await dialog.getByRole('button', { name: 'Lily' }).click();
  await dialog.getByRole('button', { name: '开始匹配' }).click();
  await expect(page.getByText('请选择匹配用户')).toBeVisible();
  expect(await standIn.requests('/server/index/todayyuanfensendgift')).toEqual([]);

  // A second click on the same card selects it again, so 1004 is the only id sent.
  await dialog.getByRole('button', { name: 'Lily' }).click();
  await dialog.getByRole('button', { name: '开始匹配' }).click();
  await expect(dialog).toHaveCount(0);
  const [request] = await standIn.requests('/server/index/todayyuanfensendgift');
  expect(request.params.acceptuids).toBe('1004');
  // The frames may follow the server's reply with a delay, so they are polled. The exact list also
  // proves that the deselected user gets none.
  await expect.poll(async () => (await standIn.frames(A)).filter((f) => f.m === 'todayyuanfen').map((f) => [f.data.frienduid, f.data.data.type])).toEqual([[1004, 4]]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vemora.todayyuanfen') ?? 'null'));
  // Only the shape of the stored date is checked, so the test does not depend on the day it runs.
  expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('the same-city broadcast sends the sentence to each user the server finds', async ({ page, standIn }) => {
  await signIn(page, standIn, A);
  await page.goto(openers);
  await expect(page.getByTestId('own')).toHaveText(`own:${A}`);
  await page.getByRole('button', { name: '同城速配' }).click();
  const dialog = page.getByTestId('city-broadcast');
  await dialog.getByRole('radio', { name: '3人' }).click();
  await dialog.getByPlaceholder('请输入您想广播的话').fill('周末一起爬山吗');
  await dialog.getByRole('button', { name: '开始匹配' }).click();
  await expect(page.getByText('匹配成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const [request] = await standIn.requests('/server/index/gettodayyuanfen');
  expect(request.params.num).toBe('3');
  const sent = await standIn.frames(A);
  const messages = sent.filter((f) => f.m === 'tongchengsupei');
  // Three is the number asked for, not a promise: the server may find fewer, so one to three
  // messages are accepted.
  expect(messages.length).toBeGreaterThan(0);
  expect(messages.length).toBeLessThanOrEqual(3);
  for (const m of messages) expect(m.data).toMatchObject({ uid: A, sid: A, msgtype: 1, msg: '周末一起爬山吗' });
});
