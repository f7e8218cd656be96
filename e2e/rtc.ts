import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, type StandInControl } from './fixtures';

/**
 * Helpers of the engine's browser tests: a phone on the harness scene "rtc", the engine's
 * operations, and what its views and sound carry.
 */

/** Keeps every track and peer connection the page makes; getUserMedia can be held back. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    const tracks: MediaStreamTrack[] = [];
    const pcs: RTCPeerConnection[] = [];
    let held: Promise<void> | null = null;
    w.__tracks = tracks;
    w.__pcs = pcs;
    w.__holdMedia = () => {
      held = new Promise<void>((resolve) => (w.__letMediaGo = resolve));
    };
    devices.getUserMedia = async (constraints) => {
      if (held) await held;
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        pcs.push(this);
      }
    };
  });
}

/** A phone signed in as uid on the engine scene, camera and microphone granted, touched once (sound may play). */
export async function rtcPhone(page: Page, context: BrowserContext, standIn: StandInControl, uid: number): Promise<Page> {
  await context.grantPermissions(['camera', 'microphone']);
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  await watchMedia(page);
  await page.goto('/harness.html#rtc');
  await page.getByTestId('tap').click();
  return page;
}

/** Runs one engine operation in the page. */
export const op = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => {
      const engine = (window as unknown as { __rtc: { engine: Record<string, (...x: unknown[]) => Promise<void>> } }).__rtc.engine;
      return engine[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );

const live = { appId: '', channelProfile: 'liveBroadcasting' };

/** The set-up of the video call page: camera and microphone, then the default connection. */
export async function joinVideo(page: Page, uid: number, channel: string, role: 'broadcaster' | 'audience' = 'broadcaster') {
  await op(page, 'initialize', live);
  await op(page, 'enableVideo');
  await op(page, 'startPreview');
  await op(page, 'setClientRole', role);
  await op(page, 'joinChannel', '', channel, uid, { clientRoleType: role, channelProfile: 'liveBroadcasting' });
}

export const log = (page: Page) => page.getByTestId('rtc-log');

/** The remote view of uid in channel shows frames: a size, and its time moving on. */
export async function seesFrames(page: Page, channel: string, uid: number): Promise<void> {
  const video = page.locator(`[data-testid="remote-${channel}-${uid}"] video`);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
}

/** The loudest sample of uid's sound in channel over a while, through an analyser on the remote stream. */
export function loudness(page: Page, channel: string, uid: number, ms = 3000): Promise<number> {
  return page.evaluate(
    async ([ch, u, span]) => {
      const el = document.querySelector<HTMLAudioElement>(`audio[data-rtc-sound="${u}"][data-rtc-channel="${ch}"]`);
      if (!el || !(el.srcObject instanceof MediaStream)) return -1;
      const ctx = new AudioContext();
      await ctx.resume();
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 2048;
      ctx.createMediaStreamSource(el.srcObject).connect(analyser);
      const buf = new Float32Array(analyser.fftSize);
      let peak = 0;
      const end = performance.now() + (span as number);
      while (performance.now() < end) {
        analyser.getFloatTimeDomainData(buf);
        for (const v of buf) peak = Math.max(peak, Math.abs(v));
        await new Promise((r) => setTimeout(r, 20));
      }
      await ctx.close();
      return peak;
    },
    [channel, uid, ms] as const,
  );
}

export const AUDIBLE = 0.05;
export const SILENT = 0.01;

/** The sound element of uid in channel: its volume and whether it is muted. */
export const soundElement = (page: Page, channel: string, uid: number) =>
  page.evaluate(
    ([ch, u]) => {
      const el = document.querySelector<HTMLAudioElement>(`audio[data-rtc-sound="${u}"][data-rtc-channel="${ch}"]`);
      return el ? { volume: el.volume, muted: el.muted } : null;
    },
    [channel, uid] as const,
  );

/** Tracks the page opened that are still live. */
export const liveTracks = (page: Page) =>
  page.evaluate(() => {
    const tracks = (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks;
    return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length };
  });

/** Bytes the page's peer connections sent as media. */
export const bytesSent = (page: Page) =>
  page.evaluate(async () => {
    let total = 0;
    for (const pc of (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((s) => {
        if (s.type === 'outbound-rtp') total += (s as { bytesSent?: number }).bytesSent ?? 0;
      });
    }
    return total;
  });
