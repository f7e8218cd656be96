import { expect, test } from './fixtures';

test('a fresh install opens the sign-in screen', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('the test harness page is built for browser tests', async ({ page }) => {
  await page.goto('/harness.html#hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});
