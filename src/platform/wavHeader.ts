/** Reads a WAV file's header: enough of it to tell the clip's length. */

/** A chunk size of all ones: an encoder that streams and never came back to write the size. */
const UNSET_SIZE = 0xffffffff;

/**
 * Length in seconds of a WAV file from its header and data chunk; null when it is not one.
 * `bytes` may be only the start of the file; `totalSize` is the whole file's size.
 */
export function wavSeconds(bytes: ArrayBuffer, totalSize = bytes.byteLength): number | null {
  const view = new DataView(bytes);
  const tag = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    // The byte rate sits 8 bytes into the format chunk; a chunk cut short has none.
    if (id === 'fmt ' && size >= 16 && at + 20 <= bytes.byteLength) byteRate = view.getUint32(at + 16, true);
    if (id === 'data') {
      if (byteRate <= 0) return null;
      // An encoder that streams may leave the size unset: count what follows the header.
      const after = totalSize - at - 8;
      const dataBytes = size > 0 && size < UNSET_SIZE ? Math.min(size, after) : after;
      return Math.max(0, dataBytes) / byteRate;
    }
    // Chunks of odd size are padded to an even one.
    at += 8 + size + (size % 2);
  }
  return null;
}
