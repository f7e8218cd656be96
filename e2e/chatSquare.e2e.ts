/*
 * Covers the group chat of the square: signing in to the room, text, pictures, voice clips, gifts
 * and the user list. Tests go in through enter, which seeds a session and reaches the square by
 * its button, and most then read the frames the server got on the room endpoint. Where a line must
 * look different to its sender and to others, a second phone enters as B. Later steps often wait
 * for the getuserlist frame, since it ends the sequence of login, join and list that the first
 * test pins down.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { A, B, rows, top } from './fixtures/chat';
import { holdToTalk } from './fixtures/finger';
import { makeJpeg } from './fixtures/jpeg';

/**
 * Works for A or B, as id and sex come from the person passed in. It returns once the title is
 * visible; tests that need the room's frames wait for those themselves.
 */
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
    // Order matters here: login, then join, then the list. Only the first three frames are
    // compared, so later traffic does not disturb the check.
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
    // The same line is mine on A's phone and friend on B's, so the side is settled by who is
    // looking, not by the message alone.
    await expect(top(page).getByTestId('chat-row').filter({ hasText: '广场你好' })).toHaveAttribute('data-side', 'mine');
    const atB = top(phoneB.page).getByTestId('chat-row').filter({ hasText: '广场你好' });
    await expect(atB).toHaveAttribute('data-side', 'friend');
    await atB.getByTestId('row-avatar').click();
    await expect(top(phoneB.page)).toHaveAttribute('data-route', 'userinfo');
    await expect(top(phoneB.page).getByTestId('nickname')).toHaveText('阿明');
  });

  test('with the endpoint gone the typed text stays with the notice; 10 s later it signs in, joins and asks the list again, no second history', async ({ page, standIn }) => {
    // Must precede enter, which loads the page; the wait before the reconnect can then be skipped
    // with runFor.
    await page.clock.install();
    await enter(page, standIn, A);
    await standIn.call('ws/drop', { endpoint: 'room' });
    await expect.poll(() => standIn.online(A.id, 'room')).toBe(false);
    await top(page).getByPlaceholder('请输入信息...').fill('断线了');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('连接已断开，消息未发送')).toBeVisible();
    await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('断线了');
    await page.clock.runFor(10_000);
    // The first list request came from entering, the second from the reconnect.
    await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(2);
    // No polling needed: the join goes out before the list, and the second list request has just
    // been seen.
    expect((await standIn.frames(A.id, 'room')).filter((f) => f.m === 'joinsquare')).toHaveLength(2);
    // Unlike the one-to-one chat, which loads its history again after a reconnect, the square must
    // ask for it only once.
    expect(await standIn.requests('/server/index/getsquarechatlog')).toHaveLength(1);
  });

  test('a picture, and a voice clip stored as MP3 that B plays', async ({ page, standIn, newPhone, request }) => {
    await enter(page, standIn, A);
    const phoneB = await newPhone();
    await enter(phoneB.page, standIn, B);

    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '图片' }).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
    // The history holds one picture of another user; the new one is mine on A's side, another's on B's.
    const side = (p: Page, s: string) => top(p).locator(`[data-testid="chat-row"][data-side="${s}"]`);
    // One picture from the history plus the one A just sent. On A's side only the new one counts
    // as mine.
    await expect(side(phoneB.page, 'friend').getByTestId('picture')).toHaveCount(2);
    await expect(side(page, 'mine').getByTestId('picture')).toHaveCount(1);
    // A group chat's lines carry no read marks.
    await expect(side(page, 'mine').getByTestId('read-mark')).toHaveCount(0);
    const chats = async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'chat');
    // Room frames name the kind of message type, where the private chat uses msgtype, and they
    // carry the sender's id.
    expect((await chats())[0].data).toMatchObject({ type: 2, id: A.id, audioTimeLength: 0 });

    await holdToTalk(page, 2300);
    // After the history's own clip.
    const bubble = rows(phoneB.page).getByTestId('voice-bubble').nth(1);
    await expect(bubble).toHaveText('3s');
    // The picture was the first chat frame, so the clip is the second.
    const clip = (await chats())[1];
    expect(clip.data).toMatchObject({ type: 3, audioTimeLength: 3 });
    // The square stores its clips as MP3, while the private chat sends WAV; the requested policy
    // has to match.
    expect(String(clip.data.msg)).toMatch(/\.mp3$/);
    const [policy] = (await standIn.requests('/server/admin/getosstoken')).filter((r) => r.params.type === 'mp3');
    expect(policy.params.suffix).toBe('mp3');
    // Really MP3: an ID3 tag or an MPEG frame sync first, and more than a header's worth of it.
    const stored = await (await request.get(String(clip.data.msg))).body();
    const id3 = stored.subarray(0, 3).toString('latin1') === 'ID3';
    // A frame sync is eleven set bits: the whole first byte and the top three bits of the second.
    // For example, ff fb passes, as fb & e0 is e0.
    const sync = stored[0] === 0xff && (stored[1] & 0xe0) === 0xe0;
    // The second argument puts the first four bytes into the failure text, so a wrong format can
    // be recognised from the report.
    expect(id3 || sync, `starts ${stored.subarray(0, 4).toString('hex')}`).toBe(true);
    expect(stored.length).toBeGreaterThan(8_000);

    const played = phoneB.page.waitForResponse((r) => r.url() === clip.data.msg);
    await bubble.click();
    expect((await played).status()).toBe(200);
    await expect.poll(() => bubble.getByTestId('voice-icon').getAttribute('data-icon')).not.toBe('assets/icon/3.png');
  });

  test('A gives B a gift, B picked in the user list: banner and notice line on both, A charged once', async ({ page, standIn, newPhone }) => {
    // Reads the balance from the server, not from a screen, so a stale display cannot hide a wrong
    // charge.
    const coins = async (uid: number) => (await standIn.call<{ user: { coin: number } }>('user', { uid })).user.coin;
    const before = await coins(A.id);
    await enter(page, standIn, A);
    const phoneB = await newPhone();
    await enter(phoneB.page, standIn, B);
    // By the order of frames, B has joined the square once this request is seen. A gift sent
    // earlier might reach a room that B is not in yet.
    await expect.poll(async () => (await standIn.frames(B.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(1);

    await top(page).getByRole('button', { name: '礼物' }).click();
    // Looked up from the page and not from the top layer, because the user list opens as a new top
    // layer while a recipient is picked and the panel is used again afterwards.
    const panel = page.getByTestId('gift-panel');
    await panel.getByText('玫瑰').first().click();
    await panel.getByTestId('gift-recipient').click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatsquareperson');
    await top(page).getByTestId('square-member').filter({ hasText: B.nickname }).click();
    // Back in the panel only the recipient has changed. The rose is not chosen again before 赠送, so
    // the choice must survive the trip to the list.
    await expect(panel.getByTestId('gift-recipient')).toHaveText(B.nickname);
    await panel.getByRole('button', { name: '赠送' }).click();

    const notice = `用户：${A.nickname} 送给 ${B.nickname} 一个玫瑰`;
    for (const p of [page, phoneB.page]) {
      await expect(p.getByTestId('gift-banner')).toBeVisible({ timeout: 5000 });
      const line = rows(p).filter({ hasText: notice });
      // Even on the giver's own phone the line counts as a notice, neither mine nor friend.
      await expect(line).toHaveAttribute('data-side', 'notice');
      await expect(line.getByTestId('row-nickname')).toHaveText('系统消息');
      // complete turns true for a failed image as well, so it only marks the end of loading. The
      // width read next, once and without retry, tells whether there is a picture.
      await expect(line.getByTestId('row-avatar').locator('img')).toHaveJSProperty('complete', true);
      expect(await line.getByTestId('row-avatar').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    const sent = (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'sendgift');
    expect(sent).toHaveLength(1);
    expect(sent[0].data.uid).toBe(B.id);
    // The rose costs 10 coins. Charged twice, A would be left with before - 20.
    expect(await coins(A.id)).toBe(before - 10);
  });
});

test('the user list opens from the title bar with the square\'s list; its tabs ask for 男神 and 女神; a row opens the profile', async ({ page, standIn }) => {
  await enter(page, standIn, A);
  // The square's own request has to be out before the list opens; otherwise the order compared
  // below would not be certain.
  await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(1);
  await top(page).getByRole('button', { name: '广场用户' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'chatsquareperson');
  await expect(top(page).getByTestId('square-member').filter({ hasText: '小雨' })).toHaveCount(1);
  await top(page).getByRole('tab', { name: '男神' }).click();
  await expect(top(page).getByTestId('square-member').filter({ hasText: '阿明' })).toHaveCount(1);
  const asked = (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').map((f) => f.data);
  // Type 2 was asked on entering the square and type 1 by the 男神 tab. Two entries in all means
  // that opening the list page asked for nothing, so it showed the members already received.
  expect(asked).toEqual([{ type: 2 }, { type: 1 }]);
  await top(page).getByTestId('square-member').filter({ hasText: '阿明' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
});

test('a text of exactly "@" opens the picker; a pick sets "@" and the nickname', async ({ page, standIn }) => {
  await enter(page, standIn, A);
  // The picker needs members to offer, so the text is typed only after the list has been asked
  // for. The click below then waits for the row itself.
  await expect.poll(async () => (await standIn.frames(A.id, 'room')).filter((f) => f.m === 'getuserlist').length).toBe(1);
  const field = top(page).getByPlaceholder('请输入信息...');
  await field.fill('@');
  await page.getByTestId('pick-member').filter({ hasText: '小雨' }).click();
  await expect(page.getByTestId('square-person-list')).toHaveCount(0);
  await expect(field).toHaveValue('@小雨');
});
