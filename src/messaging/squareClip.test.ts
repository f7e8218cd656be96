/*
 * Covers the two failures before an upload starts: the clip cannot be read, or its bytes cannot be
 * encoded as MP3. Both must resolve to a message, not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { upload_to_oss } from '../core/upload/uploadToOss';
import { uploadMp3Clip } from './squareClip';

afterEach(() => vi.restoreAllMocks());

describe("the square's clip upload", () => {
  it.each([
    ['a clip the device cannot read', () => Promise.reject(new Error('gone'))],
    ['a clip that is not a PCM WAV', () => Promise.resolve({ arrayBuffer: async () => new TextEncoder().encode('not a wave file').buffer } as Blob)],
  ])('%s: "上传失败" and nothing goes up', async (_what, read) => {
    // The spy still calls the real method; it is here to count calls.
    const upload = vi.spyOn(upload_to_oss, 'uploadfilebypath');
    expect(await uploadMp3Clip({ localFiles: { read } }, 'blob:clip')).toEqual({ msg: '上传失败' });
    expect(upload).not.toHaveBeenCalled();
  });
});
