import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, type StandInControl } from './fixtures';
import { watchMedia } from './rtc';

export const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

export const roomOf = (page: Page) => page.getByTestId('live-room');

/** Signs in as uid and enters the room from the test page, as the lobby's card does; done once the room's context was asked. */
export async function enterRoom(page: Page, standIn: StandInControl, uid: number, room: number, { clock = false } = {}): Promise<void> {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  if (clock) await page.clock.install();
  await page.goto('/harness.html#liveRoom');
  await page.getByRole('button', { name: `进入${room}` }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'liveroomold');
  await expect.poll(async () => (await standIn.frames(uid, 'room')).some((f) => f.c === 'room' && f.m === 'loadcontext')).toBe(true);
}

/** As `enterRoom`, with camera and microphone granted and the page's media watched. */
export async function enterWithMedia(page: Page, context: BrowserContext, standIn: StandInControl, uid: number, room: number): Promise<void> {
  await context.grantPermissions(['camera', 'microphone']);
  await watchMedia(page);
  await enterRoom(page, standIn, uid, room);
}
