/*
 * Checks the MP3 encoder from outside, with clips built in memory and no audio files. One helper
 * writes a WAV file byte by byte; the other walks the encoder's output from frame header to frame
 * header, so misplaced bytes make it throw. Together they show that the length and rate survive,
 * that the output has one channel, and which inputs are refused.
 */
import { describe, expect, it } from 'vitest';
import { NotPcmWav, encodeMp3 } from './mp3';

/** A WAV clip of a 440 Hz tone: `seconds` long, at `rate`, with `channels` channels of `bits`-bit samples. */
function toneWav({ seconds = 1, rate = 48_000, channels = 1, bits = 16, format = 1 } = {}): ArrayBuffer {
  const frames = Math.round(seconds * rate);
  const bytesPer = bits / 8;
  const data = new DataView(new ArrayBuffer(frames * channels * bytesPer));
  for (let i = 0; i < frames; i++) {
    const v = Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000);
    // Channels are interleaved and carry the same tone: in a stereo clip, the second channel of
    // frame 3 lies at byte (3 * 2 + 1) * 2 = 14. Other sample sizes keep zeroed data, which is
    // enough for clips that must be refused.
    for (let c = 0; c < channels; c++) if (bits === 16) data.setInt16((i * channels + c) * 2, v, true);
  }
  const head = new DataView(new ArrayBuffer(44));
  const text = (at: number, t: string) => [...t].forEach((ch, i) => head.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own 8 leading bytes, hence 44 - 8 = 36 plus the data. One second
  // at the defaults has 96,000 data bytes and gives 96,036.
  head.setUint32(4, 36 + data.byteLength, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  head.setUint32(16, 16, true);
  // Format 1 is integer PCM and 3 is floating point.
  head.setUint16(20, format, true);
  head.setUint16(22, channels, true);
  head.setUint32(24, rate, true);
  head.setUint32(28, rate * channels * bytesPer, true);
  head.setUint16(32, channels * bytesPer, true);
  head.setUint16(34, bits, true);
  text(36, 'data');
  head.setUint32(40, data.byteLength, true);
  const file = new Uint8Array(44 + data.byteLength);
  file.set(new Uint8Array(head.buffer));
  file.set(new Uint8Array(data.buffer), 44);
  return file.buffer;
}

/**
 * Both tables are indexed by the bit fields of a frame header: the bit rate by four bits, the
 * sample rate by two.
 */
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44_100, 48_000, 32_000];

/** Walks the MPEG-1 layer III frames from the first byte: their count, sample rate and channel mode; throws on a bad header. */
function mpegFrames(bytes: Uint8Array): { frames: number; rate: number; mono: boolean } {
  let frames = 0;
  let rate = 0;
  let mono = false;
  for (let at = 0; at < bytes.length; frames++) {
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xfa and
    // 0xfb pass.
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 layer III frame at ${at}`);
    const kbps = MPEG1_KBPS[b2 >> 4];
    rate = MPEG1_RATES[(b2 >> 2) & 3];
    mono = b3 >> 6 === 3;
    // Frame length in bytes, plus one if the padding bit is set: 128 kbps at 44,100 Hz gives 417
    // or 418. The next header must start exactly there.
    at += Math.floor((144_000 * kbps) / rate) + ((b2 >> 1) & 1);
  }
  return { frames, rate, mono };
}

describe('a WAV clip as MP3', () => {
  it.each([
    ['one channel at 48 kHz', { channels: 1, rate: 48_000 }],
    ['two channels at 44.1 kHz', { channels: 2, rate: 44_100 }],
  ])('%s: whole one-channel MPEG frames from the first byte, as long as the clip', async (_what, o) => {
    const found = mpegFrames(await encodeMp3(toneWav({ seconds: 2, ...o })));
    expect(found.rate).toBe(o.rate);
    expect(found.mono).toBe(true);
    // 1,152 samples a frame; the encoder's delay and padding add a frame or two.
    const seconds = (found.frames * 1152) / o.rate;
    // At 48 kHz two seconds need 83.3 frames, so 84 to 87 frames pass; at 44.1 kHz, 77 to 80.
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThan(2.1);
  });

  it('a clip cut short in the middle of a sample still encodes what is whole', async () => {
    // Of 48,000 data bytes 47,999 remain, which is 23,999 whole samples and one stray byte, while
    // the header still announces the full size. That is about 20 frames, so the bound of 15 leaves
    // room.
    const wav = toneWav({ seconds: 0.5 });
    expect(mpegFrames(await encodeMp3(wav.slice(0, wav.byteLength - 1))).frames).toBeGreaterThan(15);
  });

  it.each([
    ['8-bit samples', toneWav({ bits: 8 })],
    ['float samples', toneWav({ format: 3 })],
    ['not a WAV file', new TextEncoder().encode('ID3 not a wave at all').buffer],
  ])('%s: refused', async (_what, bytes) => {
    // The error class matters: the last input is only 21 bytes, shorter than a WAV header, and a
    // plain range error from reading past its end would fail here.
    await expect(encodeMp3(bytes)).rejects.toBeInstanceOf(NotPcmWav);
  });
});
