import { createHash } from 'node:crypto';
import { expect, seedStore, test } from './fixtures';

const PATH = '/server/login/sendsms';
const PREFIX = process.env.VITE_SMS_SIGN_PREFIX || 'vmr2sms';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

test.describe('the SMS-code button', () => {
  test('a wrong number shows the message and sends nothing', async ({ page, standIn }) => {
    await page.goto('/harness.html#getCode');
    const toast = page.getByText('请输入正确的手机号');
    // An empty field, eleven digits beginning with 12, and ten digits: a missing number, a wrong
    // prefix and a wrong length.
    for (const phone of ['', '12800000000', '1380000000']) {
      await page.getByLabel('手机号').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await expect(toast).toBeVisible();
      // Each number gets its own toast: wait for this one to go.
      await expect(toast).toHaveCount(0);
    }
    expect(await standIn.requests(PATH)).toEqual([]);
  });

  test('a good number, tapped twice, sends one signed request and counts down', async ({ page, standIn, context }) => {
    const jwt = await standIn.session(1001);
    await seedStore(context, { jwt, uid: 1001 });
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await page.clock.install();
    // The reply is held back so the second tap lands while the request is in flight.
    await standIn.override(PATH, { delayMs: 700, times: 1 });
    await page.goto('/harness.html#getCode');
    await page.getByLabel('手机号').fill('13800000000');
    const button = page.locator('.vm-get-code');
    await button.tap();
    // The button reports itself inert (aria-disabled): force the second tap as a quick thumb would.
    await button.tap({ force: true });
    await expect(button).toHaveText('获取验证码');
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(button).toHaveText('已发送60s');

    const sent = await standIn.requests(PATH);
    expect(sent).toHaveLength(1);
    // toEqual compares the whole parameter set, so an extra or missing field fails too. The
    // signature is the MD5 of the prefix followed directly by the phone number.
    expect(sent[0].params).toEqual({ phone: '13800000000', t: 'login', pkey: md5(PREFIX + '13800000000'), jwt });

    await page.clock.runFor(1000);
    await expect(button).toHaveText('已发送59s');
    await button.tap({ force: true });
    // From 59, another 59 seconds lead to 0, which is itself shown for a second before the label
    // changes. The final count of one request also covers the tap made during the countdown.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('已发送0s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('重新发送');
    expect(await standIn.requests(PATH)).toHaveLength(1);

    // The transport logged the call, but never the session token.
    expect(printed.join('\n')).toContain('请求url');
    expect(printed.join('\n')).not.toContain(jwt);
  });

  test('a refused request shows the server message and leaves the button tappable', async ({ page, standIn }) => {
    // With times set to 1 only the first request is refused, so the second tap gets the normal
    // reply and starts the countdown.
    await standIn.override(PATH, { errcode: 1, errmsg: '发送太频繁', times: 1 });
    await page.goto('/harness.html#getCode');
    await page.getByLabel('手机号').fill('13800000000');
    const button = page.locator('.vm-get-code');
    await button.tap();
    await expect(page.getByText('发送太频繁')).toBeVisible();
    await expect(button).toHaveText('获取验证码');
    await button.tap();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(button).toHaveText('已发送60s');
    expect(await standIn.requests(PATH)).toHaveLength(2);
  });
});
