import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { top } from './fixtures/chat';
import { fingerOnButton } from './fixtures/finger';
import { makeJpeg } from './fixtures/jpeg';

const OWNER = { id: 1001, nickname: '阿明' };
const MEMBER = { id: 1002, nickname: '小雨' };
const OUTSIDER = { id: 1004, nickname: 'Lily' };

const rows = (page: Page) => top(page).getByTestId('chat-row');
/**
 * The room endpoint carries other kinds of frames as well, so only those whose c is family are
 * kept.
 */
const familyFrames = async (standIn: StandInControl, uid: number) => (await standIn.frames(uid, 'room')).filter((f) => f.c === 'family');

/** Signs the phone in as `uid` and opens family 1's chat until it has joined the family's room. */
async function openFamily(page: Page, standIn: StandInControl, uid: number, { clock = false } = {}) {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  // The clock has to be installed before the page loads, so that the timers the page creates run
  // on it and can be paused later.
  if (clock) await page.clock.install();
  await page.goto('/harness.html#familyChat');
  await page.getByRole('button', { name: '进入家族1' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'familychat');
  await expect(top(page).getByTestId('title-bar')).toContainText('星光家族');
}

/**
 * Returns right after the click without waiting for the line to appear, so it also serves when
 * sending is refused. Callers check the outcome themselves.
 */
async function say(page: Page, text: string) {
  await top(page).getByPlaceholder('请输入信息...').fill(text);
  await top(page).getByRole('button', { name: '发送' }).click();
}

test('owner and member talk: the title turns to the name, each line once on the right side, sender named by the server', async ({ page, standIn, newPhone }) => {
  await openFamily(page, standIn, OWNER.id);
  const b = await newPhone();
  await openFamily(b.page, standIn, MEMBER.id);
  await expect(top(page).getByTestId('join-strip')).toHaveCount(0);

  await say(page, '大家晚上好');
  await expect(rows(b.page).filter({ hasText: '大家晚上好' })).toHaveAttribute('data-side', 'friend');
  await expect(rows(page).filter({ hasText: '大家晚上好' })).toHaveAttribute('data-side', 'mine');
  await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('');
  await say(b.page, '晚上好');
  // hasText matches substrings, so 晚上好 also finds 大家晚上好, and the second filter removes that one.
  // On the member's phone both lines match, hence the count of 2 below.
  const theirs = rows(page).filter({ hasText: '晚上好' }).filter({ hasNotText: '大家' });
  await expect(theirs).toHaveAttribute('data-side', 'friend');
  await expect(theirs.getByTestId('row-nickname')).toHaveText(MEMBER.nickname);
  await expect(rows(b.page).filter({ hasText: '晚上好' })).toHaveCount(2);
  const joins = (await familyFrames(standIn, OWNER.id)).filter((f) => f.m === 'joinfamily');
  // Comparing the whole list shows both that the owner joined once and that it was family 1.
  expect(joins.map((f) => f.data)).toEqual([{ familyid: 1 }]);

  // "@" alone opens the picker; a pick leaves "@" and the nickname.
  await top(page).getByPlaceholder('请输入信息...').fill('@');
  await page.getByTestId('family-person-list').getByRole('article', { name: MEMBER.nickname }).click();
  await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('@' + MEMBER.nickname);
});

test('the member sends a picture and a voice clip, and the owner plays the clip', async ({ page, standIn, newPhone }) => {
  await openFamily(page, standIn, OWNER.id);
  const b = await newPhone();
  await openFamily(b.page, standIn, MEMBER.id);

  // The chooser is awaited from before the clicks, because it opens during the second one and
  // would be missed by a later wait.
  const chooser = b.page.waitForEvent('filechooser');
  await top(b.page).getByRole('button', { name: '图片' }).click();
  await b.page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
  await expect(rows(page).getByTestId('picture')).toHaveCount(1);

  await top(b.page).getByTestId('mode-toggle').click();
  const finger = await fingerOnButton(b.page, top(b.page).getByTestId('voice-button'));
  await finger.down();
  await expect(b.page.getByTestId('voice-panel')).toBeVisible();
  // The hold lasts a little over 2.3 seconds and is reported as 3, both in the bubble and in
  // audioTimeLength, so part seconds count upwards.
  await b.page.waitForTimeout(2300);
  await finger.up();
  const bubble = rows(page).getByTestId('voice-bubble');
  await expect(bubble).toHaveText('3s');
  // The owner already shows the bubble, so the frame has been sent. Nothing follows the clip,
  // which makes it the last chat frame.
  const clip = (await familyFrames(standIn, MEMBER.id)).filter((f) => f.m === 'chat').at(-1)!;
  expect(clip.data).toMatchObject({ type: 3, audioTimeLength: 3 });
  expect(String(clip.data.msg)).toMatch(/\.wav$/);
  // Matching the exact address from the frame proves that the owner fetches this very clip. The
  // wait starts before the click because the request may go out at once.
  const played = page.waitForResponse((r) => r.url() === clip.data.msg);
  await bubble.click();
  expect((await played).status()).toBe(200);
  await expect.poll(() => bubble.getByTestId('voice-icon').getAttribute('data-icon')).not.toBe('assets/icon/3.png');
});

test('an outsider reads along, applies from the strip, and the owner\'s chat shows the notice', async ({ page, standIn, newPhone }) => {
  await openFamily(page, standIn, OWNER.id);
  const c = await newPhone();
  await openFamily(c.page, standIn, OUTSIDER.id);
  await c.page.getByTestId('join-strip').getByRole('button', { name: '申请加入' }).click();
  // The first submission has no reason filled in. It must be refused with a message and leave the
  // form open for the second try.
  await c.page.getByRole('button', { name: '提交' }).click();
  await expect(c.page.getByText('请输入申请理由')).toBeVisible();
  await c.page.getByLabel('申请理由').fill('想一起玩');
  await c.page.getByRole('button', { name: '提交' }).click();
  await expect(c.page.getByTestId('join-family-pop')).toHaveCount(0);
  await expect(c.page.getByText('申请成功，请等待审核')).toBeVisible();
  const notice = rows(page).filter({ hasText: '用户：' + OUTSIDER.nickname + ' 申请加入家族，请前往查看' });
  await expect(notice).toHaveAttribute('data-side', 'notice');
  await expect(notice).toContainText('系统消息');
  await notice.click();
  await expect(top(page)).toHaveAttribute('data-route', 'familyapplyperson');
});

test('the owner\'s connection dropped while the member writes: the line shows once after the reconnect; refused, typed text stays', async ({ page, standIn, newPhone }) => {
  await openFamily(page, standIn, OWNER.id, { clock: true });
  const b = await newPhone();
  await openFamily(b.page, standIn, MEMBER.id);
  // From here the owner's timers stand still, so a reconnect can't happen before the test moves
  // the clock. The member's page keeps real time.
  await page.clock.pauseAt(Date.now() + 1_000);

  await standIn.call('ws/drop-user', { endpoint: 'room', uid: OWNER.id });
  // The drop is confirmed on the server first. Otherwise the line might still reach the owner over
  // the old connection and prove nothing about catching up.
  await expect.poll(() => standIn.online(OWNER.id, 'room')).toBe(false);
  await say(b.page, '你掉线时说的');
  await expect(rows(b.page).filter({ hasText: '你掉线时说的' })).toHaveCount(1);
  // Moves the owner's page 10.5 seconds on without a real wait, which lets its reconnect timer
  // fire.
  await page.clock.runFor(10_500);
  await expect.poll(() => standIn.online(OWNER.id, 'room')).toBe(true);
  // A count of 1 rules out both a line lost during the gap and one added twice on return.
  await expect(rows(page).filter({ hasText: '你掉线时说的' })).toHaveCount(1);

  // The refusal is set before the drop, so there is no moment in which a reconnect could succeed.
  // Its 120 seconds comfortably cover the steps that follow.
  await standIn.call('ws/refuse', { endpoint: 'room', ms: 120_000 });
  await standIn.call('ws/drop-user', { endpoint: 'room', uid: OWNER.id });
  await expect.poll(() => standIn.online(OWNER.id, 'room')).toBe(false);
  await page.clock.runFor(10_500);
  await say(page, '没发出去');
  // The toast's code loads at its first use and then draws on the page's timers, which stand still
  // here: move them on a little at a time until it is in, well inside its time on screen.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByText('连接已断开，消息未发送')).toBeVisible({ timeout: 100 });
  }).toPass();
  // The unsent text has to stay in the box, unlike after a successful send, which empties it.
  await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('没发出去');
  await standIn.call('ws/refuse', { endpoint: 'room', ms: 0 });
});
