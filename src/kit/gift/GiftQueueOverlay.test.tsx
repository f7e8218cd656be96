/*
 * Mounts the overlay on a real GiftQueue with a scripted SVGA player, so a gift travels the whole
 * path from enqueue and tick to the two layers and back through their end callbacks. The queue
 * moves only on the explicit tick in `withGift`, and the tests do not wait for the banner's own
 * run. Each test ends the animation itself, by resolving a play or failing a load.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log';
import { createTestPlatform } from '../../platform/platform';
import type { SvgaMovie, SvgaPlayer } from '../../platform/svgaPlayer';
import { renderWithPlatform } from '../../test/platform';
import { GiftQueue, giftQueueEntry } from './giftQueue';
import { GiftQueueOverlay } from './GiftQueueOverlay';

const fake = { player: null as unknown as SvgaPlayer, finish: [] as Array<() => void> };

const movie: SvgaMovie = { width: 750, height: 1334, frames: 20, fps: 20 };

beforeEach(() => {
  vi.spyOn(LogUtil, 'line').mockImplementation(() => {});
  fake.finish = [];
  fake.player = {
    load: async (address: string) => {
      if (address.includes('broken')) throw new Error('not an svga file');
      return movie;
    },
    createView: async () => ({
      // A play stays pending until a test calls its resolver in `fake.finish`, so the animation
      // lasts exactly as long as the test wants.
      playOnce: () => new Promise<void>((resolve) => fake.finish.push(resolve)),
      clear: () => {},
      dispose: () => {},
    }),
  };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => {
  // The player awaits createView, load and playOnce in turn, so several microtask rounds must pass
  // before it reaches its play or its catch.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

function withGift(type: string, bgimg: string) {
  const queue = new GiftQueue({ ownPump: false });
  renderWithPlatform(<GiftQueueOverlay queue={queue} />, { platform: createTestPlatform({ svgaPlayer: fake.player }) });
  queue.enqueue(giftQueueEntry({ sname: '小雨', giftmap: { name: '火箭', type, bgimg } }));
  act(() => queue.tick());
  return queue;
}

describe('the gift overlay', () => {
  it('draws the banner and the animation of an animated gift, and both go when the animation ends', async () => {
    withGift('2', 'https://cdn.example/a.svga');
    expect(screen.getByTestId('gift-banner')).toBeTruthy();
    expect(screen.getByTestId('svga-player')).toBeTruthy();
    await flush();
    expect(fake.finish).toHaveLength(1);
    // This end reaches `svgaEnd`, which frees the banner slot as well, so the banner goes without
    // an end of its own.
    await act(async () => fake.finish[0]());
    await flush();
    expect(screen.queryByTestId('svga-player')).toBeNull();
    expect(screen.queryByTestId('gift-banner')).toBeNull();
  });

  it('counts an animation that fails to load as ended: both slots free', async () => {
    const queue = withGift('2', 'https://cdn.example/broken.svga');
    await flush();
    expect(queue.getSnapshot()).toMatchObject({ svgaShowing: 0, bannerShowing: 0 });
    expect(screen.queryByTestId('gift-banner')).toBeNull();
  });
});
