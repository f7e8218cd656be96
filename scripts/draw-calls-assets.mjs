// Draws the call pages' pictures (background, ring, control icons) as PNG files under
// public/assets/img/, and writes the waiting ring "pipei.mp3". Run again after changing one:
// node scripts/draw-calls-assets.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { ASSETS_ROOT, grad, renderPictures } from './svgToPng.mjs';

/** A round control: a disc in the given fill with a white line glyph. */
const control = (fill, glyph, { slash = false } = {}) => ({
  width: 111,
  height: 111,
  svg: `<circle cx="55.5" cy="55.5" r="52" fill="${fill}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}${slash ? '<path d="M30 30l51 51"/>' : ''}</g>`,
});

/**
 * Drawn on the 111 px square of `control`, centred on x 55.5 (the body runs from 45 to 66). The
 * plain and the slashed picture share it, so the icon does not shift when one replaces the other.
 */
const microphone = '<rect x="45" y="26" width="21" height="36" rx="10.5"/><path d="M36 52a19.5 19.5 0 0 0 39 0M55.5 72v12M44 84h23"/>';
const speaker = '<path d="M30 47h10l15-12v41l-15-12H30z"/><path d="M64 44a14 14 0 0 1 0 23M70 36a25 25 0 0 1 0 39"/>';
/**
 * Disc behind the plain controls; the slashed pair passes a stronger 0.55 white, so the two states
 * differ in disc as well as slash.
 */
const translucent = 'rgba(255,255,255,0.22)';

// The await holds back the ring below, so a failed render ends the run before pipei.mp3 is
// written.
await renderPictures({
  'img/bg.png': {
    width: 375,
    height: 667,
    svg: `<defs>${grad('g', '#3b1a6e', '#b23c8c', 0.3, 1)}</defs><rect width="375" height="667" fill="url(#g)"/>
      <circle cx="60" cy="120" r="90" fill="#fff" opacity="0.05"/><circle cx="330" cy="520" r="130" fill="#fff" opacity="0.05"/>`,
  },
  'img/ic_quan.png': {
    width: 274,
    height: 274,
    svg: `<defs>${grad('g', '#c86dd7', '#3023ae')}</defs>
      <circle cx="137" cy="137" r="128" fill="none" stroke="url(#g)" stroke-width="6" opacity="0.5"/>
      <circle cx="137" cy="137" r="100" fill="none" stroke="url(#g)" stroke-width="5" opacity="0.75"/>
      <circle cx="137" cy="137" r="72" fill="url(#g)"/>
      <path d="M112 122q25-30 50 0M104 138l66 0M118 152q19 20 38 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  'img/ic_fz.png': control(translucent, '<path d="M34 44h10l6-8h11l6 8h10v32H34z"/><path d="M47 60a9 9 0 0 1 15-6l3-3v8h-8M64 62a9 9 0 0 1-15 6l-3 3v-8h8"/>'),
  'img/ic_gd1.png': control('#f0384a', '<path d="M28 60q27-22 55 0l-4 9-11-3v-7q-12-4-25 0v7l-11 3z" fill="#fff"/>'),
  'img/ic_lw1.png': control(translucent, '<rect x="32" y="48" width="47" height="33" rx="3"/><path d="M30 41h51v9H30zM55.5 41v40M55.5 41q-14-16-19-4t19 4q14-16 19-4t-19 4"/>'),
  'img/ic_jy1.png': control(translucent, microphone),
  'img/ic_jy.png': control('rgba(255,255,255,0.55)', microphone, { slash: true }),
  'img/ic_mt1.png': control(translucent, speaker),
  'img/ic_mt.png': control('rgba(255,255,255,0.55)', speaker, { slash: true }),
});

/** Two short rising tones and a pause, about 2.4 seconds, to loop while a call waits. */
function ringSamples(rate) {
  // At 22050 Hz this is 52920 samples. A new Int16Array is all zeros, so whatever no tone writes
  // stays silent.
  const samples = new Int16Array(Math.round(rate * 2.4));
  const tone = (start, seconds, hz) => {
    const from = Math.round(start * rate);
    const n = Math.round(seconds * rate);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      // Fades in over 20 ms (441 samples) and out over 50 ms, because a tone cut off at full level
      // would click.
      const envelope = Math.min(1, i / (0.02 * rate), (n - i) / (0.05 * rate));
      // The overtone lifts the peak to at most 9000 * 1.3 = 11700, well inside the 16-bit limit of
      // 32767, past which values would wrap. Samples are assigned, not added, so overlapping tones
      // would overwrite each other.
      samples[from + i] = Math.round(9000 * envelope * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * hz * 2 * t)));
    }
  };
  tone(0, 0.35, 660);
  // Starts 0.1 s after the first tone ends and stops at 0.8 s, which leaves 1.6 s of silence
  // before the loop repeats.
  tone(0.45, 0.35, 880);
  return samples;
}

const rate = 22050;
/**
 * One channel at 48 kbit/s. The rate must match the one given to `ringSamples`, or pitch and
 * length would change.
 */
const encoder = new Mp3Encoder(1, rate, 48);
const pcm = ringSamples(rate);
const parts = [];
// `subarray` stops at the end of the data, so 52920 samples give 45 full blocks and a last one of
// 1080.
for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
// Collects what the encoder still holds, so it has to follow the last block.
parts.push(Buffer.from(encoder.flush()));
writeFileSync(resolve(ASSETS_ROOT, 'pipei.mp3'), Buffer.concat(parts));
console.log('wrote pipei.mp3');
