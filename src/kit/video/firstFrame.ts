/**
 * The first frame of a clip, drawn by the browser: a muted video element that is never played
 * loads the clip until a frame can be drawn, the frame goes onto a canvas and becomes a picture,
 * and the element is released at once so the download stops.
 */
import { useEffect, useState } from 'react';

export type FirstFrame =
  /** A drawn frame as a picture address, with the clip's own size. */
  | { kind: 'picture'; src: string; width: number; height: number }
  /** The clip came without CORS, so the canvas may not be read: show the paused element instead. */
  | { kind: 'element'; width: number; height: number };

/** Pauses the element, drops its source and reloads it empty: its download stops. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

function loadOnce(address: string, cors: boolean, signal: AbortSignal): Promise<HTMLVideoElement | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    if (cors) video.crossOrigin = 'anonymous';
    const done = (ok: boolean) => {
      video.onloadeddata = null;
      video.onerror = null;
      signal.removeEventListener('abort', stop);
      if (ok) resolve(video);
      else {
        releaseVideo(video);
        resolve(null);
      }
    };
    const stop = () => done(false);
    video.onloadeddata = () => done(true);
    video.onerror = () => done(false);
    signal.addEventListener('abort', stop);
    video.src = address;
  });
}

function draw(video: HTMLVideoElement): FirstFrame | null {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!(width > 0 && height > 0)) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  try {
    return { kind: 'picture', src: canvas.toDataURL('image/jpeg', 0.85), width, height };
  } catch {
    // A clip of another origin without CORS taints the canvas.
    return { kind: 'element', width, height };
  }
}

/**
 * The first frame of the clip at `address`, or null when it cannot be read (or `signal` gave it
 * up). It asks with CORS first, so a canvas can read the frame; a server that refuses CORS is
 * asked once more without it.
 */
export async function grabFirstFrame(address: string, signal: AbortSignal): Promise<FirstFrame | null> {
  for (const cors of [true, false]) {
    const video = await loadOnce(address, cors, signal);
    if (signal.aborted) return null;
    if (!video) continue;
    const frame = draw(video);
    releaseVideo(video);
    return frame;
  }
  return null;
}

/** The first frame of `address` (empty: none) for as long as the caller shows it; a frame for an earlier address is dropped. */
export function useFirstFrame(address: string, grab: typeof grabFirstFrame = grabFirstFrame): FirstFrame | null {
  const [frame, setFrame] = useState<{ address: string; frame: FirstFrame | null } | null>(null);
  useEffect(() => {
    if (!address) return;
    const giveUp = new AbortController();
    void grab(address, giveUp.signal).then((got) => {
      if (!giveUp.signal.aborted) setFrame({ address, frame: got });
    });
    return () => giveUp.abort();
  }, [address, grab]);
  return frame && frame.address === address ? frame.frame : null;
}
