import { standInPorts } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';
import { A, B, openChat, rows, signedIn, top } from './fixtures/chat';
import { holdToTalk } from './fixtures/finger';
import { makeJpeg } from './fixtures/jpeg';

/**
 * The port is looked up at run time, not written here. Only the direct API calls of the video call
 * test need this address; page visits use relative paths.
 */
const base = `http://127.0.0.1:${standInPorts().http}`;

test.describe('one-to-one chat', () => {
  test('opens with "ready" then the history; a text shows once pushed back, and turns 已读 when B reads it', async ({ context, page, standIn, newPhone }) => {
    // Stored before A signs in and with nothing typed yet, so the two rows expected below can only
    // come from the history.
    await standIn.call('chat/store', { uid: B.id, touid: A.id, count: 2, kinds: [1] });
    await signedIn(context, page, standIn, A);
    await openChat(page, B);
    await expect(rows(page)).toHaveCount(2);
    const framesA = await standIn.frames(A.id);
    // toEqual compares the whole filtered list, so this demands exactly one ready frame carrying
    // B's id; a second one would fail as surely as a wrong id.
    expect(framesA.filter((f) => f.m === 'ready').map((f) => f.data)).toEqual([{ frienduid: B.id }]);
    const [history] = await standIn.requests('/server/index/getchatlist');
    // Query parameters reach the server as text, hence String() around the numeric id.
    expect(history.params.touid).toBe(String(B.id));
    await expect(top(page).getByTestId('paid-notice')).toHaveText('温馨提示：发信息需消耗5金币/条,语音30金币/分,视频60金币/分。祝遇到有缘人');

    // B's chat is closed: the line stays 未读 until B opens the conversation.
    await top(page).getByPlaceholder('请输入信息...').fill('你好小雨');
    await top(page).getByRole('button', { name: '发送' }).click();
    // A locator is looked up afresh at each use, so this one variable first sees the mark 未读 and
    // later, once B has opened the chat, 已读.
    const mine = rows(page).filter({ hasText: '你好小雨' });
    // One row exactly: a line drawn at sending and drawn again when the server pushes it back
    // would count two.
    await expect(mine).toHaveCount(1);
    await expect(mine.getByTestId('read-mark')).toHaveText('未读');
    await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('');

    const phoneB = await newPhone();
    await signedIn(phoneB.context, phoneB.page, standIn, B);
    await openChat(phoneB.page, A);
    // B's page opened after the line was sent, so this row proves that the message was kept for a
    // later opening, not just pushed live.
    await expect(rows(phoneB.page).filter({ hasText: '你好小雨' })).toHaveCount(1);
    await expect(mine.getByTestId('read-mark')).toHaveText('已读');

    // With both open, a new line shows on B's phone and turns 已读 on A's.
    await top(page).getByPlaceholder('请输入信息...').fill('在吗');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(rows(phoneB.page).filter({ hasText: '在吗' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: '在吗' }).getByTestId('read-mark')).toHaveText('已读');
    // Counted once more after the mark has changed: the read update has to alter the existing row,
    // not add another.
    await expect(rows(page).filter({ hasText: '在吗' })).toHaveCount(1);
  });
});

test.describe('one-to-one chat with both phones open', () => {
  // Only the sign-in is shared. Each test opens A's conversation itself, after B's phone is
  // already in the chat.
  test.beforeEach(async ({ context, page, standIn }) => {
    await signedIn(context, page, standIn, A);
  });

  test('a picture and a voice clip reach B, who plays the clip', async ({ page, standIn, newPhone }) => {
    const phoneB = await newPhone();
    await signedIn(phoneB.context, phoneB.page, standIn, B);
    await openChat(phoneB.page, A);
    await openChat(page, B);

    // The wait for the chooser starts before the clicks that raise it and is awaited only
    // afterwards. Awaiting it here would block, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '图片' }).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
    await expect(rows(phoneB.page).getByTestId('picture')).toHaveCount(1);
    const [picture] = (await standIn.frames(A.id)).filter((f) => f.m === 'sendprivate');
    expect(picture.data).toMatchObject({ msgtype: 2, audioTimeLength: 0 });

    // A part of a second counts as a whole one: a hold of 2300 has to give 3, both in B's bubble
    // and in the frame's audioTimeLength.
    await holdToTalk(page, 2300);
    const bubble = rows(phoneB.page).getByTestId('voice-bubble');
    await expect(bubble).toHaveText('3s');
    // Index 1 because the picture was A's first sendprivate frame. Another message sent earlier in
    // this test would shift it.
    const clip = (await standIn.frames(A.id)).filter((f) => f.m === 'sendprivate')[1];
    expect(clip.data).toMatchObject({ msgtype: 3, audioTimeLength: 3 });
    expect(String(clip.data.msg)).toMatch(/\.wav$/);
    // Other uploads may ask the same path for a policy, so the clip's request is picked by its
    // type.
    const [policy] = (await standIn.requests('/server/admin/getosstoken')).filter((r) => r.params.type === 'wav');
    expect(policy.params.suffix).toBe('wav');

    // Registered before the tap so that a quick answer is not missed. The match is on the very
    // address A sent, so B must fetch that clip and no other.
    const played = phoneB.page.waitForResponse((r) => r.url() === clip.data.msg);
    await bubble.click();
    expect((await played).status()).toBe(200);
    // Polled because the icon keeps changing while the clip plays and a single read could hit the
    // resting picture. One sight of a different icon is enough.
    await expect.poll(() => bubble.getByTestId('voice-icon').getAttribute('data-icon')).not.toBe('assets/icon/3.png');
  });

  test('a gift from the bar shows a banner on both phones and its card on each side; a third user\'s gift shows no line', async ({ page, standIn, newPhone }) => {
    const phoneB = await newPhone();
    await signedIn(phoneB.context, phoneB.page, standIn, B);
    await openChat(phoneB.page, A);
    await openChat(page, B);
    await top(page).getByRole('button', { name: '礼物' }).click();
    await page.getByText('玫瑰').first().click();
    await page.getByRole('button', { name: '赠送' }).click();
    await expect(page.getByTestId('gift-banner')).toBeVisible({ timeout: 5000 });
    await expect(phoneB.page.getByTestId('gift-banner')).toBeVisible({ timeout: 5000 });
    // The same gift reads differently on each side: 送出 for the giver, 送你 for the receiver.
    await expect(rows(page).getByTestId('gift-card')).toHaveText('送出玫瑰价值10金币');
    await expect(rows(phoneB.page).getByTestId('gift-card')).toHaveText('送你玫瑰价值10金币');

    // Lily gives A a gift while A talks with B: a banner, no line here.
    await standIn.push(A.id, 'chat', 'sendgift', {
      errcode: 0,
      msgid: 99,
      data: { uid: A.id, suid: 1004, sname: 'Lily', shead: '', type: 4, giftmap: { name: '爱心', type: '1', smimg: '' } },
    });
    // The rose's banner may still hold the slot, so the wait is for Lily's name, not just for a
    // banner, and is longer than the 5 s used above.
    await expect(page.getByTestId('gift-banner')).toContainText('Lily', { timeout: 12_000 });
    // Still the rose's card alone. Checking after the banner matters: by then the pushed gift has
    // been handled, so a wrong line would have had its chance to appear.
    await expect(rows(page).getByTestId('gift-card')).toHaveCount(1);
  });
});

test.describe('one-to-one chat, one phone', () => {
  test('with the chat endpoint gone, typed text stays with the notice; after the reconnect the history loads once more, no row twice', async ({ context, page, standIn }) => {
    await standIn.call('chat/store', { uid: A.id, touid: B.id, count: 3, kinds: [1] });
    // Installed before the page loads so that the app's timers run on this clock; runFor then
    // passes ten seconds without a real wait.
    await page.clock.install();
    await signedIn(context, page, standIn, A);
    await openChat(page, B);
    await expect(rows(page)).toHaveCount(3);
    // The refusal goes in before the drop. The other way round, a quick reconnect could bring the
    // socket back before the text is typed.
    await standIn.call('ws/refuse', { endpoint: 'chat', ms: 60_000 });
    await standIn.call('ws/drop', { endpoint: 'chat' });
    // Sending has to wait until the server sees A offline, or the line might still slip through
    // the closing socket.
    await expect.poll(() => standIn.online(A.id)).toBe(false);
    const field = top(page).getByPlaceholder('请输入信息...');
    await field.fill('断线了');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('连接已断开，消息未发送')).toBeVisible();
    await expect(field).toHaveValue('断线了');
    await page.clock.runFor(10_000);
    // Neither the press nor the ten seconds after it sent the text, so an unsent line stays in the
    // field and is not retried by itself.
    expect((await standIn.frames(A.id)).filter((f) => f.m === 'sendprivate')).toHaveLength(0);

    // The page's clock does not move the server's time, so the 60 000 ms refusal would outlast the
    // test; zero lifts it now.
    await standIn.call('ws/refuse', { endpoint: 'chat', ms: 0 });
    await page.clock.runFor(10_000);
    await expect.poll(() => standIn.online(A.id)).toBe(true);
    // One request belongs to the opening and one to the reconnect. The second brings the same
    // three messages again, and the row count must stay at 3, not rise to 6.
    await expect.poll(async () => (await standIn.requests('/server/index/getchatlist')).length).toBe(2);
    await expect(rows(page)).toHaveCount(3);
    // Nothing is typed again: what goes out now is the text that stayed in the field while the
    // connection was down.
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(rows(page).filter({ hasText: '断线了' })).toHaveCount(1);
  });

  test('the greet flag greets an empty conversation once; opening it again sends none', async ({ context, page, standIn }) => {
    await signedIn(context, page, standIn, A);
    await openChat(page, B, '搭讪');
    await expect(rows(page).filter({ hasText: '您好，可以认识一下么？' })).toHaveCount(1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await top(page).getByRole('button', { name: '搭讪' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');
    await expect(rows(page)).toHaveCount(1);
    // That nothing was sent cannot be waited for. The test lets the loaduser requests pass two
    // first and counts the frames after that; an immediate count could pass before a second
    // greeting had gone out.
    await expect.poll(async () => (await standIn.requests('/server/login/loaduser')).length).toBeGreaterThan(2);
    expect((await standIn.frames(A.id)).filter((f) => f.m === 'sendprivate')).toHaveLength(1);
  });

  test('a video call needs the intimacy threshold; a mutual follower\'s own lower price lets a smaller balance through', async ({ context, page, standIn, request }) => {
    // One below the 20 named in the notice. The same button works later with exactly 20, so the
    // threshold itself is enough.
    await standIn.call('relation', { uid: A.id, touid: B.id, qinmidu: 19 });
    await signedIn(context, page, standIn, A);
    await openChat(page, B);
    await top(page).getByRole('button', { name: '视频通话' }).click();
    await expect(page.getByText('亲密度达到20解锁视频通话，聊天和送礼物可提高亲密度哦~')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');

    // Mutual followers; B asks 10 a minute of A, A holds 30, B's own price is 60.
    const jwtA = await standIn.session(A.id);
    const jwtB = await standIn.session(B.id);
    // Follows and the price are set straight through the API with each user's own session. The
    // page under test stays in the chat meanwhile and is not reloaded.
    const http = (path: string, jwt: string, params: Record<string, string | number>) => request.get(base + path, { params: { ...params, jwt } });
    await http('/server/index/follow', jwtA, { followuid: B.id });
    await http('/server/index/follow', jwtB, { followuid: A.id });
    await http('/server/index/setfollowshoufeiprice', jwtB, { frienduid: A.id, msgprice: 0, audioprice: 10, videoprice: 10 });
    await standIn.call('relation', { uid: A.id, touid: B.id, qinmidu: 20 });
    // 30 coins cover a minute at 10 but not one at 60, so reaching the match page shows that B's
    // price for A was used, not B's general one.
    await standIn.call('set-user', { uid: A.id, coin: 30 });
    await top(page).getByRole('button', { name: '视频通话' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'match');
  });

  test('the friend\'s avatar opens the contact settings; a saved remark is the title on return', async ({ context, page, standIn }) => {
    // The avatar tapped below belongs to a message row, so the conversation needs at least one
    // line from B.
    await standIn.call('chat/store', { uid: B.id, touid: A.id, count: 1, kinds: [1] });
    await signedIn(context, page, standIn, A);
    await openChat(page, B);
    await expect(top(page).getByTestId('chat-title')).toHaveText('小雨');
    await rows(page).first().getByTestId('row-avatar').click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatpersonset');
    await top(page).getByPlaceholder('请输入').fill('雨雨');
    await top(page).getByText('保存').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    // Going back shows the chat that was opened before the remark existed, so its title has to
    // change from 小雨 to 雨雨 on return.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');
    await expect(top(page).getByTestId('chat-title')).toHaveText('雨雨');
  });
});
