/* global window, document, VideoEncoder, VideoFrame, OffscreenCanvas -- page code run in Chromium */
// Makes the stand-in's seeded video clips under dev-server/media/clips/: frames drawn on a canvas,
// encoded with WebCodecs (VP8) and written with webm-muxer, which writes the duration and the seek
// points a player needs (MediaRecorder's WebM has neither). For each clip it keeps the frame at 1 s
// (the finished clip played in a video element, drawn on a canvas, saved as JPEG), and it draws
// the placeholder frame of clips that have none. Run again after changing one:
// node scripts/make-clips.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const OUT = resolve(import.meta.dirname, '..', 'dev-server', 'media', 'clips');
const muxerScript = readFileSync(resolve(import.meta.dirname, '..', 'node_modules', 'webm-muxer', 'build', 'webm-muxer.js'), 'utf8');

/** name, width, height, seconds, two colours of the background. */
const CLIPS = [
  ['clip-1', 320, 240, 4, '#4f7dff', '#c340fe'],
  ['clip-2', 240, 320, 3, '#fd5391', '#ffd86b'],
  ['clip-3', 320, 180, 6, '#23c69c', '#1d3b8f'],
];

// WebCodecs needs a secure context: a page of this machine's loopback, with nothing on it.
const server = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end('<!doctype html><title>clips</title>');
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const port = server.address().port;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.addScriptTag({ content: muxerScript });
mkdirSync(OUT, { recursive: true });

for (const [name, width, height, seconds, from, to] of CLIPS) {
  const { clip, frame } = await page.evaluate(
    async ({ width, height, seconds, from, to }) => {
      const FPS = 25;
      const { Muxer, ArrayBufferTarget } = window.WebMMuxer;
      const muxer = new Muxer({ target: new ArrayBufferTarget(), video: { codec: 'V_VP8', width, height, frameRate: FPS } });
      const encoder = new VideoEncoder({ output: (chunk, meta) => muxer.addVideoChunk(chunk, meta), error: (e) => console.error(e) });
      encoder.configure({ codec: 'vp8', width, height, bitrate: 250_000, framerate: FPS });
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      for (let i = 0; i < seconds * FPS; i++) {
        const t = i / FPS;
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, from);
        g.addColorStop(1, to);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        ctx.beginPath();
        ctx.arc(width / 2 + Math.cos(t * 2) * width * 0.3, height / 2 + Math.sin(t * 3) * height * 0.25, Math.min(width, height) / 8, 0, Math.PI * 2);
        ctx.fill();
        // The second on screen, large: a frame shows where in the clip it is.
        ctx.fillStyle = '#fff';
        ctx.font = `bold ${Math.round(height / 3)}px sans-serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(String(Math.floor(t)), width / 2, height / 2);
        const videoFrame = new VideoFrame(canvas, { timestamp: Math.round(t * 1e6), duration: Math.round(1e6 / FPS) });
        encoder.encode(videoFrame, { keyFrame: i % FPS === 0 });
        videoFrame.close();
      }
      await encoder.flush();
      muxer.finalize();
      const bytes = new Uint8Array(muxer.target.buffer);

      // The frame at 1 s, as the storage's snapshot would answer it.
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
      await new Promise((r, e) => ((video.onloadeddata = r), (video.onerror = e)));
      video.currentTime = 1;
      await new Promise((r) => (video.onseeked = r));
      const still = document.createElement('canvas');
      still.width = video.videoWidth;
      still.height = video.videoHeight;
      still.getContext('2d').drawImage(video, 0, 0);
      const toBase64 = (u8) => {
        let s = '';
        for (let i = 0; i < u8.length; i += 0x8000) s += String.fromCharCode(...u8.subarray(i, i + 0x8000));
        return btoa(s);
      };
      return { clip: toBase64(bytes), frame: still.toDataURL('image/jpeg', 0.8).split(',')[1], duration: video.duration };
    },
    { width, height, seconds, from, to },
  );
  writeFileSync(resolve(OUT, `${name}.webm`), Buffer.from(clip, 'base64'));
  writeFileSync(resolve(OUT, `${name}.jpg`), Buffer.from(frame, 'base64'));
  console.log('wrote', name);
}

// The snapshot of a clip the stand-in keeps no frame of (one uploaded during a run).
const placeholder = await page.evaluate(() => {
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 240;
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#3a3a44';
  ctx.fillRect(0, 0, 320, 240);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.beginPath();
  ctx.moveTo(140, 95);
  ctx.lineTo(190, 120);
  ctx.lineTo(140, 145);
  ctx.closePath();
  ctx.fill();
  return c.toDataURL('image/jpeg', 0.8).split(',')[1];
});
writeFileSync(resolve(OUT, 'placeholder.jpg'), Buffer.from(placeholder, 'base64'));
console.log('wrote placeholder');

await browser.close();
server.close();
