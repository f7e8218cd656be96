/*
 * Checks the contact settings page: saving a remark for a friend, and the way from the friend's
 * card to the profile. Each test starts with open, which seeds A's session, loads the harness with
 * B's id in the address and waits for B's nickname.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明
const B = 1002; // 小雨

/**
 * Scoped to the uppermost layer, so the same text or field in a layer underneath cannot be
 * matched.
 */
const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

async function open(page: Page, standIn: StandInControl) {
  // The session goes in before the page is loaded, so the app finds it at its start.
  await seedStore(page, { jwt: await standIn.session(A), uid: A, sex: 1 });
  await page.goto(`/harness.html?touid=${B}#chatPersonSet`);
  await page.getByRole('button', { name: '好友设置' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'chatpersonset');
  await expect(top(page).getByTestId('friend-nickname')).toHaveText('小雨');
}

test.describe('contact settings', () => {
  test('an empty save toasts and sends nothing; spaces are sent unchanged and shown again on reopening', async ({ page, standIn }) => {
    await open(page, standIn);
    const field = top(page).getByPlaceholder('请输入');
    await expect(field).toHaveValue('');
    await top(page).getByText('保存').click();
    await expect(page.getByText('请输入备注名')).toBeVisible();
    // Read only after the toast is visible, when the press has been handled.
    expect(await standIn.requests('/server/index/setbeizhu')).toHaveLength(0);

    await field.fill('   ');
    await top(page).getByText('保存').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    const [sent] = await standIn.requests('/server/index/setbeizhu');
    // Only the empty text is refused: three spaces count as a remark and must arrive untrimmed.
    expect(sent.params).toMatchObject({ touid: String(B), name: '   ' });

    // A reload clears the page's memory, so the spaces shown next have to come from what was
    // saved.
    await page.reload();
    await page.getByRole('button', { name: '好友设置' }).click();
    await expect(top(page).getByPlaceholder('请输入')).toHaveValue('   ');
  });

  test('the card opens the partner\'s profile', async ({ page, standIn }) => {
    await open(page, standIn);
    await top(page).getByTestId('friend-card').click();
    await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
    await expect(top(page).getByTestId('nickname')).toHaveText('小雨');
  });
});
