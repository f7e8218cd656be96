/*
 * Plays the hold-to-talk button with a simulated finger and a fake microphone, then checks what
 * the page shows, what the host receives and whether the microphone is released. Two hooks leave
 * their records on window, the open tracks and the time the panel appeared, and small helpers read
 * these and the host's own record back through page.evaluate. The hooks are init scripts, which
 * take effect on the next navigation, so they are installed before each test opens the page. For a
 * finished clip, readWav() parses the actual bytes, so the length told to the host can be compared
 * with the audio.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fingerOnButton } from './fixtures/finger';

/** Keeps every microphone track the page opens, so a test can see that each is given back. */
async function watchMicrophone(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the page cannot get hold of the
  // unwrapped getUserMedia first.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // The native method throws when called without its MediaDevices object as receiver, hence the
    // bind.
    const open = devices.getUserMedia.bind(devices);
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Tracks are never taken off the list, so its length counts every track opened and
      // readyState tells which are still running.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * A result of opened 1 and live 0 means the microphone was taken once and stopped again. The
 * sample rate is null as long as no track has been opened.
 */
const microphone = (page: Page) =>
  page.evaluate(() => {
    const tracks = (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks;
    return {
      opened: tracks.length,
      live: tracks.filter((t) => t.readyState === 'live').length,
      sampleRate: tracks[0]?.getSettings().sampleRate ?? null,
    };
  });

/** Notes, in the page's own time, when the floating panel appeared. */
async function watchPanel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Observes document itself, because the root element may not exist yet when an init script
    // runs.
    new MutationObserver(() => {
      const w = window as unknown as { __panelAt?: number };
      // Only the first appearance is kept. A second hold on the same page does not move the mark,
      // so holdUntil() suits the first hold of a page.
      if (w.__panelAt === undefined && document.querySelector('[data-testid="voice-panel"]')) w.__panelAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the panel has been up for ms, timed inside the page so the test's own lag does not count. */
const holdUntil = (page: Page, ms: number) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((resolve) => {
        // Needs the panel to have appeared already: without the mark the sum is NaN and the timer
        // fires at once.
        const at = (window as unknown as { __panelAt: number }).__panelAt;
        // With the panel up at 5000, a wait of 3000 and the page's clock at 5400, the timer runs
        // for 2600 ms. A moment already past gives 0 instead of a negative delay.
        setTimeout(resolve, Math.max(0, at + wait - performance.now()));
      }),
    ms,
  );

/** What the scene's host was handed: onStart calls and the clips given to onStop. */
const handedOver = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __voice?: { starts: number; clips: { path: string; seconds: number }[] } };
    return w.__voice ?? { starts: 0, clips: [] };
  });

interface WavFacts {
  riff: string;
  wave: string;
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  seconds: number;
}

/** Reads the clip the host was given, as an uploader would, and takes its header apart. */
async function readWav(page: Page, path: string): Promise<WavFacts> {
  // Fetched inside the page, where an address bound to that document, such as a blob URL, still
  // resolves. The bytes cross back to the test as a plain array of numbers.
  const bytes = await page.evaluate(async (p) => Array.from(new Uint8Array(await (await fetch(p)).arrayBuffer())), path);
  const buf = Buffer.from(bytes);
  const facts: WavFacts = {
    riff: buf.toString('ascii', 0, 4),
    wave: buf.toString('ascii', 8, 12),
    format: 0,
    channels: 0,
    sampleRate: 0,
    bitsPerSample: 0,
    seconds: -1,
  };
  let byteRate = 0;
  // Walks the RIFF chunks after the 12-byte file header. Each has a 4-byte id and a 4-byte
  // little-endian size, so at least 8 bytes must remain; extra chunks before the audio are stepped
  // over.
  for (let at = 12; at + 8 <= buf.length; ) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      facts.format = buf.readUInt16LE(at + 8);
      facts.channels = buf.readUInt16LE(at + 10);
      facts.sampleRate = buf.readUInt32LE(at + 12);
      byteRate = buf.readUInt32LE(at + 16);
      // The chunk's body starts at at + 8, and the bit depth sits 14 bytes into it.
      facts.bitsPerSample = buf.readUInt16LE(at + 22);
    }
    if (id === 'data') {
      // The size field may promise more than the file holds, so the smaller figure counts. At
      // 48,000 Hz, mono, 16 bits the byte rate is 96,000, and 288,000 bytes make 3 seconds. The
      // fmt chunk has to come first, as it supplies the rate. Without a data chunk, seconds stays
      // -1.
      facts.seconds = Math.min(size, buf.length - at - 8) / byteRate;
      break;
    }
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes.
    at += 8 + size + (size % 2);
  }
  expect(byteRate).toBe((facts.sampleRate * facts.channels * facts.bitsPerSample) / 8);
  return facts;
}

test.describe('the hold-to-talk button', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    // Navigation is left to each test, because the 60-second one has to install its fake clock
    // before the page loads.
    await watchMicrophone(page);
    await watchPanel(page);
  });

  test('a 3-second hold hands over a WAV clip of about 3 seconds and gives the microphone back', async ({ page }) => {
    await page.goto('/harness.html#voice');
    const button = page.getByTestId('voice-button');
    await expect(button).toHaveText('按住说话');
    const finger = await fingerOnButton(page);
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    await expect(page.getByTestId('voice-panel')).toContainText('手指上滑,取消发送');
    await expect(button).toHaveText('松开结束');
    await expect.poll(async () => (await handedOver(page)).starts).toBe(1);
    // The picture follows the fake microphone's beeps.
    await expect(page.getByTestId('voice-volume')).not.toHaveAttribute('src', /voice_volume_1\.png$/, { timeout: 3000 });
    // An image that failed to load has a natural width of 0, so this proves that the picture was
    // really fetched.
    await expect(page.getByTestId('voice-volume')).toHaveJSProperty('naturalWidth', 200);
    await holdUntil(page, 3000);
    await finger.up();
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(button).toHaveText('按住说话');

    await expect.poll(async () => (await handedOver(page)).clips.length).toBe(1);
    const [clip] = (await handedOver(page)).clips;
    expect(Math.round(clip.seconds)).toBe(3);
    const wav = await readWav(page, clip.path);
    const mic = await microphone(page);
    expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, bitsPerSample: 16 });
    // A header with another rate than the microphone's would make the clip play too fast or too
    // slow.
    expect(wav.sampleRate).toBe(mic.sampleRate);
    expect(wav.seconds).toBeGreaterThan(2.7);
    expect(wav.seconds).toBeLessThan(3.3);
    expect(Math.abs(wav.seconds - clip.seconds)).toBeLessThan(0.05);
    expect(mic).toMatchObject({ opened: 1, live: 0 });
  });

  test('sliding more than 100 px up and letting go sends nothing; the next plain hold is sent', async ({ page }) => {
    await page.goto('/harness.html#voice');
    const button = page.getByTestId('voice-button');
    const finger = await fingerOnButton(page);
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    // Well over a second, so that a missing clip can only be due to the slide and not to a hold
    // that was too short.
    await page.waitForTimeout(1500);
    await finger.slide(0, -150);
    await expect(button).toHaveText('松开手指,取消发送');
    await expect(page.getByTestId('voice-panel')).toContainText('松开手指,取消发送');
    await finger.up();
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(page.getByTestId('voice-too-short')).toHaveCount(0);
    // The take has ended once the microphone is back; nothing reached the host.
    await expect.poll(async () => (await microphone(page)).live).toBe(0);
    // Absence cannot be waited for, so a late clip gets half a second to turn up before the list
    // is read.
    await page.waitForTimeout(500);
    expect((await handedOver(page)).clips).toEqual([]);

    // Same page, no reload: this hold goes through only if the cancelled state was cleared.
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    await page.waitForTimeout(1500);
    await finger.up();
    await expect.poll(async () => (await handedOver(page)).clips.length).toBe(1);
  });

  test('a hold shorter than a second shows "说话时间太短" and sends nothing', async ({ page }) => {
    await page.goto('/harness.html#voice');
    const finger = await fingerOnButton(page);
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    await page.waitForTimeout(300);
    await finger.up();
    const notice = page.getByTestId('voice-too-short');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('!');
    await expect(notice).toContainText('说话时间太短');
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(notice).toHaveCount(0, { timeout: 5000 });
    await expect.poll(async () => (await microphone(page)).live).toBe(0);
    expect((await handedOver(page)).clips).toEqual([]);
  });

  test('a hold reaching 60 seconds ends by itself, counting down over the last 10', async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets are under the test's
    // control from the start.
    await page.clock.install();
    await page.goto('/harness.html#voice');
    const button = page.getByTestId('voice-button');
    const finger = await fingerOnButton(page);
    await finger.down();
    // This half second puts the later checks between two ticks: 49.5 s still shows the volume
    // picture, 50.5 s shows 10, 59.5 s shows 1, and at 60.5 s the take is over.
    await page.clock.runFor(500);
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    await expect.poll(async () => (await handedOver(page)).starts).toBe(1);
    await page.clock.runFor(49_000);
    await expect(page.getByTestId('voice-volume')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('voice-countdown')).toHaveText('10');
    await page.clock.runFor(9_000);
    await expect(page.getByTestId('voice-countdown')).toHaveText('1');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(button).toHaveText('按住说话');
    await expect.poll(async () => (await handedOver(page)).clips.length).toBe(1);
    // The finger is still down: the rest of the press records nothing.
    await page.clock.runFor(3_000);
    await finger.up();
    // Letting go after the automatic end must not be taken for a new, very short press.
    await expect(page.getByTestId('voice-too-short')).toHaveCount(0);
    expect((await handedOver(page)).starts).toBe(1);
    expect(await microphone(page)).toMatchObject({ opened: 1, live: 0 });
    const [clip] = (await handedOver(page)).clips;
    expect((await readWav(page, clip.path)).riff).toBe('RIFF');
  });

  test('leaving the page while recording gives the microphone back and removes the panel', async ({ page }) => {
    await page.goto('/harness.html#voice');
    const finger = await fingerOnButton(page);
    await finger.down();
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    // The microphone has to be seen running first; otherwise finding no live track after leaving
    // would prove nothing.
    await expect.poll(async () => (await microphone(page)).live).toBe(1);
    await page.evaluate(() => window.dispatchEvent(new Event('voice-scene-leave')));
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(page.getByTestId('voice-button')).toHaveCount(0);
    // Read once, without polling: by the time the button is gone the track must already be
    // stopped.
    expect((await microphone(page)).live).toBe(0);
    await finger.up();
    await page.waitForTimeout(500);
    expect((await handedOver(page)).clips).toEqual([]);
  });
});
