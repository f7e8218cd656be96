import type { Page } from '@playwright/test';
import { expect, test, type StandInControl } from './fixtures';
import { signedIn, top, A } from './fixtures/chat';
import { drag } from './fixtures/touch';

const LIST = '/server/index/getyuehuivideolist';
const cards = (page: Page) => page.getByTestId('clip-card');
/**
 * Reduces the logged list requests to "page/limit" strings, so a first load and one load-more read
 * as 1/10, 2/10.
 */
const pages = async (standIn: StandInControl) =>
  (await standIn.requests(LIST)).map((r) => `${r.params.page}/${r.params.limit}`);

async function openTab(page: Page) {
  await page.getByRole('tab', { name: '视频约会' }).click();
  await expect(page.getByTestId('yuehui-list')).toBeVisible();
}

test.describe('the video-dating tab', () => {
  test('ten cards, then page 2 at the end with the eleventh alone at the start of its row; a pull asks page 1 again; a card opens its clip page', async ({ context, page, standIn }) => {
    // Eleven owners against a limit of 10 leave exactly one card for page 2.
    await standIn.call('dating-clips', { uids: [1002, 1004, 1005, 1006, 1008, 1003, 2001, 2002, 2003, 2004, 2005] });
    await signedIn(context, page, standIn, A);
    await openTab(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().getByTestId('clip-nickname')).toHaveText('小雨');
    await expect(cards(page).first().getByTestId('online-pill')).toBeVisible();
    await expect(cards(page).first().getByTestId('clip-line')).toHaveText('24  ·  广州市');
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(11);
    // Boxes are relative to the viewport, so all three are taken with no scroll in between.
    const [tenth, eleventh, first] = await Promise.all([cards(page).nth(9).boundingBox(), cards(page).nth(10).boundingBox(), cards(page).nth(0).boundingBox()]);
    expect(eleventh!.x).toBeCloseTo(first!.x, 0);
    expect(eleventh!.y).toBeGreaterThan(tenth!.y);
    expect(await pages(standIn)).toEqual(['1/10', '2/10']);

    await cards(page).first().scrollIntoViewIfNeeded();
    await drag(page, cards(page).first(), 0, 300, 'start');
    await expect.poll(() => pages(standIn)).toEqual(['1/10', '2/10', '1/10']);
    // Going from 11 back to 10 shows that the refresh replaces the list instead of adding to it.
    await expect(cards(page)).toHaveCount(10);

    await cards(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'yuehuivideo');
  });

  test('an empty store shows an empty grid and asks nothing more', async ({ context, page, standIn }) => {
    await standIn.call('dating-clips', { uids: [] });
    await signedIn(context, page, standIn, A);
    await openTab(page);
    await expect.poll(() => pages(standIn)).toEqual(['1/10']);
    await expect(cards(page)).toHaveCount(0);
    await page.getByTestId('clip-grid').scrollIntoViewIfNeeded();
    // A request that must not happen cannot be awaited, so a stray load-more gets 300 ms to reach
    // the log.
    await page.waitForTimeout(300);
    expect(await pages(standIn)).toEqual(['1/10']);
  });

  test('page 2 failing once is asked again by the next load-more', async ({ context, page, standIn }) => {
    await standIn.call('dating-clips', { uids: [1002, 1004, 1005, 1006, 1008, 1003, 2001, 2002, 2003, 2004, 2005] });
    await signedIn(context, page, standIn, A);
    await openTab(page);
    await expect(cards(page)).toHaveCount(10);
    // Set only once page 1 has loaded, so the single failure falls on page 2.
    await standIn.override(LIST, { errcode: 1, errmsg: '服务器忙', times: 1 });
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByText('服务器忙')).toBeVisible();
    // At the end again, the finger pulls up for more.
    await drag(page, cards(page).last(), 0, -300, 'start');
    await expect(cards(page)).toHaveCount(11);
    // Page 2 appears twice and page 3 not at all: the failed load did not advance the page number.
    expect(await pages(standIn)).toEqual(['1/10', '2/10', '2/10']);
  });
});
