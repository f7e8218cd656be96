import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, type StandInControl } from './fixtures';
import { watchMedia } from './rtc';

export const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

/** Signs in as uid with camera and microphone granted and enters the room from the test page. */
export async function enterWithMedia(page: Page, context: BrowserContext, standIn: StandInControl, uid: number, room: number): Promise<void> {
  await context.grantPermissions(['camera', 'microphone']);
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  await watchMedia(page);
  await page.goto('/harness.html#liveRoom');
  await page.getByRole('button', { name: `进入${room}` }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'liveroomold');
  await expect.poll(async () => (await standIn.frames(uid, 'room')).map((f) => f.m)).toContain('loadcontext');
}
