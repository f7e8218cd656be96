/** The square's voice clips go up as MP3: the recorder's WAV, re-encoded on the phone. */
import { LogUtil } from '../core/log';
import { UPLOAD_FAILED } from '../core/upload/uploadToOss';
import { wavToMp3 } from '../kit/voice/mp3';
import type { Platform } from '../platform/platform';
import { uploadVoiceClip, type ClipUpload } from './ChatInputBar';

export async function uploadMp3Clip(platform: Pick<Platform, 'localFiles'>, path: string): Promise<ClipUpload> {
  let mp3: Blob;
  try {
    mp3 = await wavToMp3(await platform.localFiles.read(path));
  } catch (err) {
    LogUtil.line('voice clip not encoded: ' + String(err));
    return { msg: UPLOAD_FAILED };
  }
  return uploadVoiceClip(platform, 'mp3', new File([mp3], 'voice.mp3', { type: 'audio/mpeg' }));
}
