/*
 * Drives the animation player through a scripted SvgaPlayer whose load and play are promises the
 * test settles by hand. That lets each test stop between the stages createView, load and playOnce,
 * and look at the bus, the loading flag and the view's calls. The order is fixed: `script`
 * installs the player, `show` mounts the screen with it, and `flush` lets the awaits catch up
 * after each settling.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTestPlatform } from '../../platform/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, GlobalChatEvent, RoomEvent } from '../../core/events';
import type { SvgaMovie, SvgaPlayer, SvgaView } from '../../platform/svgaPlayer';
import { SVGASampleScreen } from './SVGASampleScreen';
import { renderWithPlatform } from '../../test/platform';

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns them.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A scripted player: each test settles the load and the play when it wants. */
const fake = { player: null as unknown as SvgaPlayer };
/**
 * Reads `fake.player` at the moment of the call, so `script` has to run first.
 */
const show = (ui: ReactElement) => renderWithPlatform(ui, { platform: createTestPlatform({ svgaPlayer: fake.player }) });

const movie: SvgaMovie = { width: 750, height: 1334, frames: 20, fps: 20 };

function script({ createFails = false } = {}) {
  const load = deferred<SvgaMovie>();
  // When createView fails, the screen never calls load, so nobody else handles this promise;
  // without this catch its later rejection would be reported as unhandled.
  load.promise.catch(() => undefined);
  const play = deferred<void>();
  const view: SvgaView & { played: SvgaMovie[] } = {
    played: [],
    playOnce: vi.fn((m: SvgaMovie) => {
      view.played.push(m);
      return play.promise;
    }),
    clear: vi.fn(),
    dispose: vi.fn(),
  };
  const loaded: string[] = [];
  fake.player = {
    load: (address) => {
      loaded.push(address);
      return load.promise;
    },
    createView: () => (createFails ? Promise.reject(new Error('chunk failed')) : Promise.resolve(view)),
  };
  return { load, play, view, loaded };
}

const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('animation player', () => {
  let heard: string[];
  let cancels: Array<() => void>;
  beforeEach(() => {
    heard = [];
    cancels = [
      Event.eventBus.on(RoomEvent, (e) => heard.push(`room:${e.type}/${e.event}/${JSON.stringify(e.data)}`)),
      Event.eventBus.on(GlobalChatEvent, (e) => heard.push(`chat:${e.type}/${e.event}/${JSON.stringify(e.data)}`)),
    ];
  });
  // The listeners push into whatever array `heard` holds at that moment, so one left subscribed
  // would add duplicate entries to the next test's list.
  afterEach(() => cancels.forEach((c) => c()));

  it('plays the animation once, then announces the end (room first) and clears the movie', async () => {
    const s = script();
    show(<SVGASampleScreen url="https://cdn.test/rose.svga" />);
    await flush();
    expect(s.loaded).toEqual(['https://cdn.test/rose.svga']);
    // The view exists and the load is pending; the flag turns false only once the movie has
    // arrived, just before the play.
    expect(screen.getByTestId('svga-player').dataset.loading).toBe('true');
    s.load.resolve(movie);
    await flush();
    expect(screen.getByTestId('svga-player').dataset.loading).toBe('false');
    expect(s.view.played).toEqual([movie]);
    expect(heard).toEqual([]);
    expect(s.view.clear).not.toHaveBeenCalled();
    s.play.resolve();
    await flush();
    expect(heard).toEqual(['room:room/svgaAniEnd/{}', 'chat:chat/svgaAniEnd/{}']);
    expect(s.view.clear).toHaveBeenCalledTimes(1);
    expect(s.view.playOnce).toHaveBeenCalledTimes(1);
    // Still in its host's page until the host removes it.
    expect(screen.getByTestId('svga-player')).toBeInTheDocument();
  });

  it.each([
    ['cannot be fetched or decoded', { createFails: false }],
    ['has no player to run on', { createFails: true }],
  ])('announces the same end when the animation %s', async (_why, opts) => {
    const s = script(opts);
    show(<SVGASampleScreen url="https://cdn.test/broken.svga" />);
    await flush();
    // Matters for the first case only. With no player the end was already announced during the
    // previous flush, and the list must still hold just one room and one chat event.
    s.load.reject(new Error('not an svga file'));
    await flush();
    expect(heard).toEqual(['room:room/svgaAniEnd/{}', 'chat:chat/svgaAniEnd/{}']);
    expect(s.view.playOnce).not.toHaveBeenCalled();
  });

  it.each([
    ['before its movie is decoded', false],
    ['while it plays', true],
  ])('does nothing more and announces nothing when removed %s', async (_when, playing) => {
    const s = script();
    const { unmount } = show(<SVGASampleScreen url="assets/svga/rose.svga" />);
    await flush();
    if (playing) {
      s.load.resolve(movie);
      await flush();
    }
    unmount();
    // Settles what was still pending after the removal. In the first case the movie arrives late
    // and must not be played; in the second the load is already settled, so only the play's end
    // arrives, and it must not be announced.
    s.load.resolve(movie);
    s.play.resolve();
    await flush();
    expect(heard).toEqual([]);
    expect(s.view.playOnce).toHaveBeenCalledTimes(playing ? 1 : 0);
    // The view was created before the removal, so the effect's cleanup is what disposes it.
    expect(s.view.dispose).toHaveBeenCalled();
  });
});
