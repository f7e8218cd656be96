/*
 * Checks wavSeconds against WAV files built in memory, so that a case can bend one part of the
 * layout. wav() joins chunks made with fmt(), ascii() and bytes() behind a RIFF header, and the
 * table compares the result with data bytes divided by byte rate. The later tests pass a truncated
 * buffer together with the full size.
 */
import { describe, expect, it } from 'vitest';
import { wavSeconds } from './wavHeader';

/** One chunk: its id, the size its header declares (its payload's length unless told), its payload. */
type Chunk = [id: string, payload: number[] | Uint8Array, declared?: number];

/**
 * Little-endian, as the reader expects; the unsigned shift and the mask turn 0xffffffff into four
 * bytes of 255.
 */
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));

/** A format chunk body: PCM, one channel, 8 kHz, 16 bits, so 16 000 bytes a second. */
const fmt = (byteRate = 16_000): number[] => [1, 0, 1, 0, ...le32(8000), ...le32(byteRate), 2, 0, 16, 0];

/** A file from its chunks; an odd payload is padded to an even length, as the format wants. */
function wav(chunks: Chunk[], { riff = 'RIFF', wave = 'WAVE' } = {}): ArrayBuffer {
  const body: number[] = [...ascii(wave)];
  for (const [id, payload, declared] of chunks) {
    // The declared size goes into the header alone, while the payload decides how many bytes
    // follow, so a case can make the two disagree: 16 000 declared over 8 000 present is read as 8
    // 000, or 0.5 seconds.
    body.push(...ascii(id), ...le32(declared ?? payload.length), ...payload);
    if (payload.length % 2 === 1) body.push(0);
  }
  return new Uint8Array([...ascii(riff), ...le32(body.length), ...body]).buffer;
}

const bytes = (n: number) => new Uint8Array(n);

describe('the WAV header reader', () => {
  it.each<[string, ArrayBuffer, number | null]>([
    ['a plain 44-byte header and one second of data', wav([['fmt ', fmt()], ['data', bytes(16_000)]]), 1],
    ['a chunk before the data', wav([['fmt ', fmt()], ['LIST', ascii('INFOISFT')], ['data', bytes(8_000)]]), 0.5],
    ['a chunk before the format', wav([['JUNK', bytes(28)], ['fmt ', fmt()], ['data', bytes(8_000)]]), 0.5],
    ['an odd-sized chunk, padded, before the data', wav([['fmt ', fmt()], ['note', ascii('abc')], ['data', bytes(4_000)]]), 0.25],
    ['an empty data chunk', wav([['fmt ', fmt()], ['data', []]]), 0],
    ['a data size of 0 left by a streaming encoder: what follows counts', wav([['fmt ', fmt()], ['data', bytes(8_000), 0]]), 0.5],
    ['the largest data size (unset): what follows counts', wav([['fmt ', fmt()], ['data', bytes(8_000), 0xffffffff]]), 0.5],
    ['a data size beyond the end of the file: what is there counts', wav([['fmt ', fmt()], ['data', bytes(8_000), 16_000]]), 0.5],
    ['not RIFF', wav([['fmt ', fmt()], ['data', bytes(16)]], { riff: 'RIFX' }), null],
    ['not WAVE', wav([['fmt ', fmt()], ['data', bytes(16)]], { wave: 'AVI ' }), null],
    ['data before the format', wav([['data', bytes(16)], ['fmt ', fmt()]]), null],
    ['a byte rate of 0', wav([['fmt ', fmt(0)], ['data', bytes(16)]]), null],
    ['a format chunk too short to hold the byte rate', wav([['fmt ', fmt().slice(0, 6)], ['data', bytes(16)]]), null],
    ['no data chunk', wav([['fmt ', fmt()]]), null],
    ['a chunk before the data claiming the largest size', wav([['fmt ', fmt()], ['LIST', bytes(4), 0xffffffff], ['data', bytes(16)]]), null],
    ['nothing at all', new ArrayBuffer(0), null],
  ])('%s', (_what, file, seconds) => {
    expect(wavSeconds(file)).toBe(seconds);
  });

  it('reads the length from the first bytes and the whole size, as the recorder hands them', () => {
    const file = wav([['fmt ', fmt()], ['LIST', bytes(100)], ['data', bytes(32_000)]]);
    // LIST starts at 36 and takes 108 bytes, so the data header sits at 144, inside the 512 bytes
    // passed. What the whole size leaves after it is 32 152 - 152 = 32 000 bytes, which at 16 000
    // a second gives 2.
    expect(wavSeconds(file.slice(0, 512), file.byteLength)).toBe(2);
    // A streamed header says nothing of the size: the whole file's size tells the length.
    const streamed = wav([['fmt ', fmt()], ['data', bytes(32_000), 0xffffffff]]);
    expect(wavSeconds(streamed.slice(0, 512), streamed.byteLength)).toBe(2);
  });

  it('answers null rather than throwing when the first bytes end inside the format chunk', () => {
    const file = wav([['fmt ', fmt()], ['data', bytes(16)]]);
    // The data chunk's header ends at byte 44, so no shorter cut lets the reader reach a length;
    // below 12 bytes it must return before reading the tags, which would throw.
    for (let cut = 0; cut < 44; cut++) expect(wavSeconds(file.slice(0, cut), file.byteLength)).toBeNull();
  });
});
