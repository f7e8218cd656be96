import { expect, test } from './fixtures';
import { A, B, openChat, rows, signedIn, top } from './fixtures/chat';

test.describe('one-to-one chat', () => {
  test('opens with "ready" then the history; a text shows once pushed back, and turns 已读 when B reads it', async ({ context, page, standIn, newPhone }) => {
    await standIn.call('chat/store', { uid: B.id, touid: A.id, count: 2, kinds: [1] });
    await signedIn(context, page, standIn, A);
    await openChat(page, B);
    await expect(rows(page)).toHaveCount(2);
    const framesA = await standIn.frames(A.id);
    expect(framesA.filter((f) => f.m === 'ready').map((f) => f.data)).toEqual([{ frienduid: B.id }]);
    const [history] = await standIn.requests('/server/index/getchatlist');
    expect(history.params.touid).toBe(String(B.id));
    await expect(top(page).getByTestId('paid-notice')).toHaveText('温馨提示：发信息需消耗5金币/条,语音30金币/分,视频60金币/分。祝遇到有缘人');

    // B's chat is closed: the line stays 未读 until B opens the conversation.
    await top(page).getByPlaceholder('请输入信息...').fill('你好小雨');
    await top(page).getByRole('button', { name: '发送' }).click();
    const mine = rows(page).filter({ hasText: '你好小雨' });
    await expect(mine).toHaveCount(1);
    await expect(mine.getByTestId('read-mark')).toHaveText('未读');
    await expect(top(page).getByPlaceholder('请输入信息...')).toHaveValue('');

    const phoneB = await newPhone();
    await signedIn(phoneB.context, phoneB.page, standIn, B);
    await openChat(phoneB.page, A);
    await expect(rows(phoneB.page).filter({ hasText: '你好小雨' })).toHaveCount(1);
    await expect(mine.getByTestId('read-mark')).toHaveText('已读');

    // With both open, a new line shows on B's phone and turns 已读 on A's.
    await top(page).getByPlaceholder('请输入信息...').fill('在吗');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(rows(phoneB.page).filter({ hasText: '在吗' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: '在吗' }).getByTestId('read-mark')).toHaveText('已读');
    await expect(rows(page).filter({ hasText: '在吗' })).toHaveCount(1);
  });
});
