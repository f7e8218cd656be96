/** uploadToOss (OSS: the object storage service): sends one file to the object storage. */
import axios from 'axios';
import type { Platform } from '../../platform/platform';
import { UPLOAD_COMPRESS_OVER_MB, UPLOAD_COMPRESS_QUALITY, UPLOAD_COMPRESS_SCALE } from '../limits';
import { LogUtil } from '../log';
import { ToastUtil } from '../toast';
import { getOssToken, type OssToken } from './api';

/**
 * What an upload gives back: {"errcode": 0, "path", "fileNames", "url"} once stored, or
 * {"errcode": 1, "msg": "上传失败"} when the storage answered with another success status.
 * Routines answer null when there was no policy, nothing was picked or the transfer failed.
 */
export type UploadResult =
  | { errcode: 0; path: string; fileNames: string; url: string }
  | { errcode: 1; msg: string };

/** Phase 1 while preparing and sending (bytes sent of total), phase 2 once the storage answered. */
export type UploadProgress = (phase: number, sent: number, total: number) => void;

/** The devices an upload uses, from the platform. */
export type UploadDevices = Pick<Platform, 'mediaPicker' | 'imageCompressor' | 'localFiles'>;

export const UPLOAD_FAILED = '上传失败';
export const NOTHING_PICKED = '未选择文件';
export const PICK_FAILED = '无法打开文件选择，请重试';
export const TRANSFER_FAILED = '上传失败，不得大于20M';

const megabytes = (bytes: number) => bytes / 1024 / 1024;

/**
 * The size range a signed policy allows, from its "content-length-range" condition; null when the
 * policy states none or cannot be read (the storage then judges alone).
 */
export function policySizeRange(policy: unknown): { min: number; max: number } | null {
  try {
    const document = JSON.parse(atob(String(policy ?? ''))) as { conditions?: unknown };
    if (!Array.isArray(document.conditions)) return null;
    for (const c of document.conditions) {
      if (!Array.isArray(c) || c[0] !== 'content-length-range') continue;
      const [min, max] = [Number(c[1]), Number(c[2])];
      return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : null;
    }
  } catch {
    // Not base64 JSON: no range to check here.
  }
  return null;
}

function aborted(signal: AbortSignal | undefined, err?: unknown): boolean {
  return signal?.aborted === true || axios.isCancel?.(err) === true;
}

function nameOf(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File ? file.name : '';
}

async function compressed(devices: UploadDevices, picked: File): Promise<File> {
  try {
    return await devices.imageCompressor.compress(picked, { quality: UPLOAD_COMPRESS_QUALITY, scale: UPLOAD_COMPRESS_SCALE });
  } catch (err) {
    // A picture the device cannot re-encode still goes up, as it was picked.
    LogUtil.line('compress failed, uploading as picked:', String(err));
    return picked;
  }
}

async function uploadImage(
  file: Blob,
  reply: OssToken,
  progress?: UploadProgress,
  localPath = nameOf(file),
  signal?: AbortSignal,
): Promise<UploadResult | null> {
  const data = (reply.data ?? {}) as Record<string, unknown>;
  const filename = String(reply.filename ?? '');
  const host = String(data.host ?? '');
  if (signal?.aborted) return null;
  // A file the policy will refuse is refused here, before its bytes travel.
  const range = policySizeRange(data.policy);
  if (range && (file.size < range.min || file.size > range.max)) {
    ToastUtil.show(TRANSFER_FAILED);
    LogUtil.line('upload refused before sending: size', file.size, 'outside', range.min, '-', range.max);
    return null;
  }
  const form = new FormData();
  form.append('OSSAccessKeyId', String(data.accessid ?? ''));
  form.append('policy', String(data.policy ?? ''));
  form.append('signature', String(data.signature ?? ''));
  form.append('key', filename);
  form.append('success_action_status', '200');
  form.append('file', file, filename);
  try {
    // A client of its own: no base address, no time-outs, the answer kept as plain text.
    const response = await axios.create().post<string>(host, form, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      signal,
      // The form around the file adds a few hundred bytes: the ring counts the file's own.
      onUploadProgress: (e) => progress?.(1, Math.min(e.loaded, file.size), file.size),
    });
    // The form holds the storage credentials: only the answer itself is printed.
    LogUtil.line('oss response-->>>', response.status, response.statusText);
    LogUtil.line('oss responsedata-->>>', response.data);
    LogUtil.line('oss responsestatusCode-->>>', response.status);
    LogUtil.line('oss host====>>>>', host);
    LogUtil.line('oss dir====>>>>', data.dir);
    LogUtil.line('oss filename====>>>>', filename);
    progress?.(2, 0, 100);
    if (response.status === 200) return { errcode: 0, path: localPath, fileNames: filename, url: host + '/' + filename };
    return { errcode: 1, msg: UPLOAD_FAILED };
  } catch (err) {
    // Given up by the user (the sheet closed): no more bytes go, and nothing is said.
    if (aborted(signal, err)) return null;
    ToastUtil.show(TRANSFER_FAILED);
    LogUtil.line('get uploadImage error: ' + String(err));
    return null;
  }
}

/**
 * Lets the user pick a picture ("image") or a video (any other kind), compresses a large picture,
 * uploads it. The chooser opens first, inside the tap that called this (a browser opens none once
 * the tap is over, as it would be after waiting for the policy); the policy is asked for once a
 * file is chosen. A cancelled or failed pick is said in a toast. `signal` gives the upload up: no
 * more bytes go and nothing is said.
 */
async function openGallery(
  devices: UploadDevices,
  kind: string,
  source: string,
  progress?: UploadProgress,
  signal?: AbortSignal,
): Promise<UploadResult | null> {
  const picture = kind === 'image';
  let picked: File | null;
  try {
    picked = await devices.mediaPicker.pick({ kind: picture ? 'image' : 'video', source: source === '1' ? 'gallery' : 'camera' });
  } catch (err) {
    ToastUtil.show(PICK_FAILED);
    LogUtil.line('pick failed:', String(err));
    return null;
  }
  if (!picked) {
    ToastUtil.show(NOTHING_PICKED);
    return null;
  }
  progress?.(1, 0, 100);
  const reply = await getOssToken(kind, picture ? 'jpg' : 'mp4');
  if (!reply || signal?.aborted) return null;
  LogUtil.line('file Mb======>>>>>', megabytes(picked.size));
  const file = picture && megabytes(picked.size) > UPLOAD_COMPRESS_OVER_MB ? await compressed(devices, picked) : picked;
  LogUtil.line('nums1======>>>>>', megabytes(file.size));
  return uploadImage(file, reply, progress, picked.name, signal);
}

/** Uploads a file already on the device (a recorded voice clip); the suffix is also the kind. */
async function uploadfilebypath(devices: Pick<UploadDevices, 'localFiles'>, suffix: string, path: string | Blob): Promise<UploadResult | null> {
  const reply = await getOssToken(suffix, suffix);
  if (!reply) return null;
  let file: Blob;
  try {
    file = typeof path === 'string' ? await devices.localFiles.read(path) : path;
  } catch (err) {
    ToastUtil.show(UPLOAD_FAILED);
    LogUtil.line('get uploadImage error: ' + String(err));
    return null;
  }
  LogUtil.line('nums1======>>>>>', megabytes(file.size));
  return uploadImage(file, reply, undefined, typeof path === 'string' ? path : nameOf(path));
}

/** Uploads straight to object storage under a policy the server signed. */
export const upload_to_oss = { openGallery, uploadfilebypath, uploadImage };
