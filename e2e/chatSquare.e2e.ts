import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { A, B, top } from './fixtures/chat';

async function enter(page: Page, standIn: StandInControl, who: typeof A) {
  await seedStore(page, { jwt: await standIn.session(who.id), uid: who.id, sex: who.sex });
  await page.goto('/harness.html#chatPersonSet');
  await page.getByRole('button', { name: '聊天广场' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'chatsquare');
  await expect(top(page).getByText('聊天广场', { exact: true })).toBeVisible();
}

test.describe('chat square', () => {
  test('history, sign-in, join and the 女神 list; lines both ways on the right sides; B opens A\'s profile from the avatar', async ({ page, standIn, newPhone }) => {
    await enter(page, standIn, A);
    const frames = (await standIn.frames(A.id, 'room')).map((f) => [f.c, f.m]);
    expect(frames.slice(0, 3)).toEqual([
      ['room', 'login'],
      ['square', 'joinsquare'],
      ['square', 'getuserlist'],
    ]);
    expect((await standIn.requests('/server/index/getsquarechatlog'))[0].params.roomid).toBe('1');
    await expect(top(page).getByTestId('chat-row').filter({ hasText: '大家好，我是小雨' })).toHaveAttribute('data-side', 'friend');

    const phoneB = await newPhone();
    await enter(phoneB.page, standIn, B);
    await top(page).getByPlaceholder('请输入信息...').fill('广场你好');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(top(page).getByTestId('chat-row').filter({ hasText: '广场你好' })).toHaveAttribute('data-side', 'mine');
    const atB = top(phoneB.page).getByTestId('chat-row').filter({ hasText: '广场你好' });
    await expect(atB).toHaveAttribute('data-side', 'friend');
    await atB.getByTestId('row-avatar').click();
    await expect(top(phoneB.page)).toHaveAttribute('data-route', 'userinfo');
    await expect(top(phoneB.page).getByTestId('nickname')).toHaveText('阿明');
  });

  test('with the endpoint gone the typed text stays with the notice; 10 s later it signs in, joins and asks the list again, no second history', async ({ page, standIn }) => {
    await page.clock.install();
    await enter(page, standIn, A);
    await standIn.call('ws/drop', { endpoint: 'room' });
    await expect.poll(() => standIn.online(A.id, 'room')).toBe(false);
    await top(page).getByPlaceholder('请输入信息...').fill('断线了');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('连接已断开，消息未发送')).toBeVisible();
    await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('断线了');
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(2);
    expect((await standIn.frames(A.id, 'room')).filter((f) => f.m === 'joinsquare')).toHaveLength(2);
    expect(await standIn.requests('/server/index/getsquarechatlog')).toHaveLength(1);
  });
});

test('the user list opens from the title bar with the square\'s list; its tabs ask for 男神 and 女神; a row opens the profile', async ({ page, standIn }) => {
  await enter(page, standIn, A);
  await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(1);
  await top(page).getByRole('button', { name: '广场用户' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'chatsquareperson');
  await expect(top(page).getByTestId('square-member').filter({ hasText: '小雨' })).toHaveCount(1);
  await top(page).getByRole('tab', { name: '男神' }).click();
  await expect(top(page).getByTestId('square-member').filter({ hasText: '阿明' })).toHaveCount(1);
  const asked = (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').map((f) => f.data);
  expect(asked).toEqual([{ type: 2 }, { type: 1 }]);
  await top(page).getByTestId('square-member').filter({ hasText: '阿明' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
});

test('a text of exactly "@" opens the picker; a pick sets "@" and the nickname', async ({ page, standIn }) => {
  await enter(page, standIn, A);
  await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(1);
  const field = top(page).getByPlaceholder('请输入信息...');
  await field.fill('@');
  await page.getByTestId('pick-member').filter({ hasText: '小雨' }).click();
  await expect(page.getByTestId('square-person-list')).toHaveCount(0);
  await expect(field).toHaveValue('@小雨');
});
