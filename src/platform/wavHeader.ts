/** Reads a WAV file's header: enough of it to tell the clip's length and where its samples are. */

/** A chunk size of all ones: an encoder that streams and never came back to write the size. */
const UNSET_SIZE = 0xffffffff;

/** What the header says of a WAV file's samples. */
export interface WavLayout {
  /** 1 for integer PCM. */
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  bitsPerSample: number;
  /** Where the samples start, from the file's start. */
  dataOffset: number;
  /** How many bytes of samples the file holds. */
  dataBytes: number;
}

/**
 * The layout of a WAV file from its header and data chunk; null when it is not one.
 * `bytes` may be only the start of the file; `totalSize` is the whole file's size.
 */
export function wavLayout(bytes: ArrayBuffer, totalSize = bytes.byteLength): WavLayout | null {
  const view = new DataView(bytes);
  const tag = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let fmt: Omit<WavLayout, 'dataOffset' | 'dataBytes'> | null = null;
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    // The byte rate sits 8 bytes into the format chunk; a chunk cut short has none.
    if (id === 'fmt ' && size >= 16 && at + 24 <= bytes.byteLength) {
      fmt = {
        format: view.getUint16(at + 8, true),
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        byteRate: view.getUint32(at + 16, true),
        bitsPerSample: view.getUint16(at + 22, true),
      };
    }
    if (id === 'data') {
      if (!fmt || fmt.byteRate <= 0) return null;
      // An encoder that streams may leave the size unset: count what follows the header.
      const after = totalSize - at - 8;
      const dataBytes = size > 0 && size < UNSET_SIZE ? Math.min(size, after) : after;
      return { ...fmt, dataOffset: at + 8, dataBytes: Math.max(0, dataBytes) };
    }
    // Chunks of odd size are padded to an even one.
    at += 8 + size + (size % 2);
  }
  return null;
}

/** Length in seconds of a WAV file; null when it is not one (see `wavLayout`). */
export function wavSeconds(bytes: ArrayBuffer, totalSize = bytes.byteLength): number | null {
  const layout = wavLayout(bytes, totalSize);
  return layout ? layout.dataBytes / layout.byteRate : null;
}
