/**
 * A recorded WAV clip re-encoded as MP3. Loaded only by the pages that send MP3 clips: the encoder
 * is large and the first screens never need it.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { wavLayout } from '../../platform/wavHeader';

/** The encoder takes its samples in frames of this many. */
const FRAME_SAMPLES = 1152;
/** Enough for a voice; a minute of it is under half a megabyte. */
const KBPS = 64;
/** Frames encoded between two pauses that let the page draw (about a second of 48 kHz audio). */
const FRAMES_PER_SLICE = 40;

export class NotPcmWav extends Error {}

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Interleaved 16-bit samples as one channel, their mean: a voice needs no more. */
function mono(all: Int16Array, channels: number): Int16Array {
  if (channels === 1) return all;
  const out = new Int16Array(Math.floor(all.length / channels));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += all[i * channels + c];
    out[i] = Math.round(sum / channels);
  }
  return out;
}

/** MP3 bytes, one channel, of a 16-bit PCM WAV clip of any number of channels. */
export async function encodeMp3(bytes: ArrayBuffer): Promise<Uint8Array> {
  const layout = wavLayout(bytes);
  if (!layout || layout.format !== 1 || layout.bitsPerSample !== 16 || layout.channels < 1) {
    throw new NotPcmWav('not a 16-bit PCM WAV clip');
  }
  const { channels, sampleRate, dataOffset, dataBytes } = layout;
  const frameBytes = 2 * channels;
  const samples = new Int16Array(bytes.slice(dataOffset, dataOffset + dataBytes - (dataBytes % frameBytes)));
  const voice = mono(samples, channels);
  const encoder = new Mp3Encoder(1, sampleRate, KBPS);
  // The encoder answers signed bytes; they are copied out as they come, its buffer is reused.
  const parts: Uint8Array[] = [];
  for (let at = 0, n = 0; at < voice.length; at += FRAME_SAMPLES, n++) {
    const out = encoder.encodeBuffer(voice.subarray(at, at + FRAME_SAMPLES));
    if (out.length > 0) parts.push(Uint8Array.from(out, (b) => b & 0xff));
    if (n % FRAMES_PER_SLICE === FRAMES_PER_SLICE - 1) await yieldToPage();
  }
  parts.push(Uint8Array.from(encoder.flush(), (b) => b & 0xff));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/** A recorded WAV clip as an MP3 file. */
export async function wavToMp3(wav: Blob): Promise<Blob> {
  return new Blob([(await encodeMp3(await wav.arrayBuffer())) as BlobPart], { type: 'audio/mpeg' });
}
