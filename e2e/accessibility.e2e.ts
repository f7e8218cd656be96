/*
 * Checks that dialogs can be found by role and accessible name, as assistive technology finds
 * them, and that the viewport tag leaves zooming possible.
 */
import { expect, test } from './fixtures';

test.describe('names and zoom', () => {
  test('a fresh install: the agreement dialog is named by its title over sign-in, and the page can be zoomed', async ({ page, standIn }) => {
    // Playwright sets up a fixture that a test names in its parameters, so this one is asked for
    // although no method of it is called; void merely uses the value.
    void standIn;
    await page.goto('/');
    const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(agreement).toBeVisible();
    await expect(agreement.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    // The launch frame has given way to the real screen beneath the dialog.
    await expect(page.locator('.vm-launch')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeAttached();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Fails on user-scalable=no or user-scalable=0, with or without spaces around the sign, and on
    // maximum-scale with whatever value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('dialogs and sheets of the catalogue are named by their titles', async ({ page }) => {
    await page.goto('/harness.html#dialogs');
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    for (const [entry, name, close] of [
      ['confirmShowdialog', '温馨提示', '取消'],
      ['promptDjango', '提示', '取消'],
    ] as const) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      const dialog = page.getByRole('dialog', { name, exact: true });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: close, exact: true }).click();
      // The next entry button is clicked only once no dialog is left to cover it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'selecttype', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '话题', exact: true })).toBeVisible();
  });
});
