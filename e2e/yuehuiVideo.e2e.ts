import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test, type StandInControl } from './fixtures';
import { signedIn, top, A } from './fixtures/chat';

const base = config.use?.launchOptions ?? {};
// launchOptions is replaced as a whole, so the configured browser path and arguments are spread
// back in before the autoplay switch is added.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--autoplay-policy=no-user-gesture-required'] } });

const OWNER = 1002; // 小雨: charm 1200, wealth 150, real-name, real-person and phone verified
/**
 * A locator is resolved anew at each use, so this still finds the video after another page has
 * covered the clip and closed.
 */
const clip = (page: Page) => top(page).locator('video');
const route = (page: Page) => top(page).getAttribute('data-route');

async function openClip(page: Page, standIn: StandInControl, owner: number) {
  // With a single clip in the store, the first card is certain to be this owner's.
  await standIn.call('dating-clips', { uids: [owner] });
  await signedIn(page.context(), page, standIn, A);
  await page.getByRole('tab', { name: '视频约会' }).click();
  await page.getByTestId('clip-card').first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'yuehuivideo');
}

/** The clip's time runs past its end and starts again. */
async function loops(page: Page) {
  // Playback has to be under way first, because the listener below compares against the clip's
  // duration.
  await expect.poll(() => clip(page).evaluate((v: HTMLVideoElement) => v.loop && !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);
  await clip(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((done) => {
        // Set in the clip's last second; only then does a time under 1 count as a restart. For a
        // 10 s clip, 9.3 sets it and 0.2 resolves. Without it the opening second would pass as a
        // loop. Both windows are a second wide because timeupdate fires at intervals, not on each
        // frame.
        let late = false;
        v.addEventListener('timeupdate', () => {
          if (v.currentTime > v.duration - 1) late = true;
          else if (late && v.currentTime < 1) done();
        });
      }),
  );
}

test.describe('the dating clip page', () => {
  // The loop is watched in real time, and one that never comes is ended only by this limit.
  test.setTimeout(60_000);

  test('as 1001: the clip loops, the owner’s levels and badges; follow; 私信; a double tap on the invite opens one wait page, whose close resumes the clip', async ({ page, standIn }) => {
    await standIn.call('relation', { uid: A.id, touid: OWNER, qinmidu: 20 });
    await openClip(page, standIn, OWNER);
    const card = top(page).getByTestId('owner-card');
    // Not busy means the owner's records have arrived; the badge list below is read once without
    // retrying, so it depends on this wait.
    await expect(card).toHaveAttribute('aria-busy', 'false');
    await loops(page);
    await expect(card.getByTestId('owner-nickname')).toHaveText('小雨');
    await expect(card.getByTestId('charm-level')).toHaveText('3');
    await expect(card.getByTestId('wealth-level')).toHaveText('1');
    const badges = await card.getByTestId('owner-badges').locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-badge')));
    expect(badges).toEqual(['assets/img/ic_rz3.png', 'assets/img/ic_rz1.png', 'assets/img/ic_rz2.png']);
    await expect(card.getByTestId('invite-price')).toHaveText('接通后 60金币/分钟');

    await card.getByRole('button', { name: '关注' }).click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(card.getByRole('button', { name: '关注' })).toHaveCount(0);
    expect((await standIn.call<{ relation: { follow: boolean } }>('relation', { uid: A.id, touid: OWNER })).relation.follow).toBe(true);

    await card.getByRole('button', { name: '私信' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');
    await expect(top(page).getByText('小雨').first()).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'yuehuivideo');

    await card.getByTestId('invite').dblclick();
    await expect(top(page)).toHaveAttribute('data-route', 'match');
    // The whole list is compared, so a second invite frame from the double tap would not match.
    await expect.poll(async () => (await standIn.frames(A.id)).filter((f) => f.m === 'video').map((f) => f.data)).toEqual([{ frienduid: OWNER }]);
    // The owner is not signed in: the wait page hears so and closes, and the clip plays on.
    await expect(page.getByText('对方不在线')).toBeVisible();
    await expect.poll(() => route(page)).toBe('yuehuivideo');
    await expect.poll(() => clip(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  });

  test('one’s own clip: taps before the records arrive do nothing, then the invite toasts 不能邀请自己', async ({ page, standIn }) => {
    // Holds the user records back for 3 s, leaving time to tap while the card is still busy.
    await standIn.override('/server/login/loaduser', { delayMs: 3000 });
    await openClip(page, standIn, A.id);
    const card = top(page).getByTestId('owner-card');
    await expect(card).toHaveAttribute('aria-busy', 'true');
    await card.getByTestId('invite').click();
    await card.getByRole('button', { name: '私信' }).click();
    await expect(page.getByText('不能邀请自己')).toHaveCount(0);
    await expect(page.getByText('不能和自己聊天')).toHaveCount(0);
    expect(await route(page)).toBe('yuehuivideo');
    await expect(card).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
    // The same tap now toasts, so the earlier silence came from the missing records.
    await card.getByTestId('invite').click();
    await expect(page.getByText('不能邀请自己')).toBeVisible();
    expect(await route(page)).toBe('yuehuivideo');
  });
});
