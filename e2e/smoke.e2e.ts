/*
 * Two quick checks that the app's root page and the harness page come up at all.
 */
import { expect, test } from './fixtures';

test('a fresh install opens the sign-in screen with the agreement over it', async ({ page, standIn }) => {
  // Naming `standIn` as a parameter is what makes Playwright set it up; `void` only marks it as
  // used.
  void standIn;
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeAttached();
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
});

test('the test harness page is built for browser tests', async ({ page }) => {
  await page.goto('/harness.html#hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});
