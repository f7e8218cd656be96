import { expect, test } from './fixtures';

test('a fresh install opens the sign-in screen', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});
