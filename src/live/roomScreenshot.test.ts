/*
 * Runs saveScreenshot against faked capture, permission and gallery services. The success case
 * pins what is handed from step to step; the table then spoils one step per row and judges how far
 * the run got by its toasts, the gallery call and the log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveScreenshot, type ScreenshotServices } from './roomScreenshot';

const PNG = new Uint8Array([0x89, 0x50]);

function services(over: Partial<ScreenshotServices> = {}) {
  const toasts: string[] = [];
  const lines: unknown[][] = [];
  const s: ScreenshotServices = {
    capture: { capturePng: vi.fn(async () => PNG) },
    permissions: { request: vi.fn(async () => ({ storage: true })) },
    gallery: { saveImage: vi.fn(async () => true) },
    toast: (t) => toasts.push(t),
    log: { enabled: true, line: (...a: unknown[]) => void lines.push(a), d: () => {} },
    // A fixed clock makes the file name predictable: 42 becomes "vemora-live-42.png".
    now: () => 42,
    ...over,
  };
  return { s, toasts, lines };
}

describe('the room screenshot', () => {
  const boundary = document.createElement('div');

  it('captures the boundary, asks for storage, saves and says so', async () => {
    const t = services();
    await saveScreenshot(boundary, t.s);
    expect(t.s.capture.capturePng).toHaveBeenCalledWith(boundary);
    expect(t.s.permissions.request).toHaveBeenCalledWith(['storage']);
    expect(t.s.gallery.saveImage).toHaveBeenCalledWith(PNG, 'vemora-live-42.png');
    expect(t.toasts).toEqual(['截屏成功，已保存到相册']);
  });

  it.each([
    ['a capture failure is printed and ends silently', { capture: { capturePng: async () => Promise.reject(new Error('taint')) } }, [], false, true],
    ['no boundary on screen ends silently', {}, [], false, true],
    ['a refused permission says so and saves nothing', { permissions: { request: async () => ({ storage: false }) } }, ['权限开启失败'], false, false],
    ['an error while asking is ignored', { permissions: { request: async () => Promise.reject(new Error('x')) } }, [], false, true],
    ['a save the gallery refused claims nothing', { gallery: { saveImage: vi.fn(async () => false) } }, [], true, false],
  ])('%s', async (label, over, toasts, saveAsked, printed) => {
    const t = services(over as Partial<ScreenshotServices>);
    // Read from the merged services, so a row's own gallery is the one inspected; such a row must
    // supply saveImage as a vi.fn, or there are no recorded calls to count.
    const gallery = t.s.gallery.saveImage as ReturnType<typeof vi.fn>;
    // The label decides the input here: a row whose label starts with "no boundary" passes null.
    // Rewording it would send that row down the success path.
    await saveScreenshot(label.startsWith('no boundary') ? null : boundary, t.s);
    expect(t.toasts).toEqual(toasts);
    expect(gallery.mock.calls.length > 0).toBe(saveAsked);
    expect(t.lines.length > 0).toBe(printed);
  });
});
