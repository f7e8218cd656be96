/*
 * Checks the upload path from picking a file to the stored address, with the network and the
 * devices replaced by mocks. The policy request, the toasts and axios are mocked as modules, while
 * the chooser, compressor and file reader are handed in through the test platform. Some cases call
 * openGallery, which runs the pick, the policy request, any compression and then uploadImage;
 * others call uploadImage directly with a ready policy reply. beforeEach sets up a good policy and
 * a storage that answers 200, and a case overrides just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to come
 * from vi.hoisted; an ordinary const would not be initialised yet when the mocked modules load.
 */
const m = vi.hoisted(() => ({
  get: vi.fn(),
  pick: vi.fn(),
  compress: vi.fn(),
  post: vi.fn(),
  toast: vi.fn(),
  read: vi.fn(),
}));
vi.mock('../http/service', () => ({ Service: { get: m.get } }));
vi.mock('../toast', () => ({ ToastUtil: { show: m.toast } }));
// The upload makes its own client, so the mock offers create. It has no isCancel, and the code's
// optional call then gives undefined, which leaves the signal as the one sign of an abort in these
// cases.
vi.mock('axios', () => ({ default: { create: () => ({ post: m.post }) } }));

import { createTestPlatform } from '../../platform/platform';
import { LogUtil } from '../log';
import { policySizeRange, upload_to_oss } from './uploadToOss';

const devices = createTestPlatform({ mediaPicker: { pick: m.pick }, imageCompressor: { compress: m.compress }, localFiles: { read: m.read } });

const MB = 1024 * 1024;
const policyReply = {
  errcode: 0,
  filename: 'uploads/20300101/abc.jpg',
  data: { accessid: 'AKID-SECRET-ID', policy: 'UE9MSUNZLVNFQ1JFVA==', signature: 'SIGNATURE-SECRET', host: 'http://oss.test/bucket', dir: 'uploads/20300101/' },
};

function fileOf(bytes: number, name = 'pic.jpg', type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** The storage answers with this status after reporting the whole body sent. */
function storageAnswers(status: number) {
  m.post.mockImplementation(async (_host: string, form: FormData, config: { onUploadProgress: (e: object) => void }) => {
    // Progress is derived from the file in the form: 4000 bytes report 2000 and then 4000, both of
    // 4000.
    const size = (form.get('file') as File).size;
    config.onUploadProgress({ loaded: size / 2, total: size });
    config.onUploadProgress({ loaded: size, total: size });
    // Follows the axios default of rejecting a status outside 200 to 299, so a 204 comes back as
    // an answer while a 403 lands in the caller's catch.
    if (status < 200 || status > 299) throw Object.assign(new Error('Request failed with status code ' + status), { response: { status } });
    return { status, statusText: 'OK', data: '' };
  });
}

describe('uploads to object storage', () => {
  let logged: string[];
  beforeEach(() => {
    // This drops the recorded calls; the defaults below are then set again, so an answer changed
    // by one case does not reach the next.
    vi.clearAllMocks();
    m.get.mockResolvedValue(policyReply);
    storageAnswers(200);
    logged = [];
    LogUtil.enabled = true;
    // Collects each printed line as one text, which the case about credentials searches.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the chooser before anything is awaited, then marks the start and asks for a policy without the session', async () => {
    // One list takes the calls of all three mocks, so it shows their order relative to each other.
    const calls: string[] = [];
    const progress = vi.fn((...a: number[]) => void calls.push('progress ' + a.join(',')));
    m.get.mockImplementation(async (...a: unknown[]) => {
      calls.push('policy ' + JSON.stringify(a));
      return policyReply;
    });
    m.pick.mockImplementation(async (o: object) => {
      calls.push('pick ' + JSON.stringify(o));
      return fileOf(1000);
    });
    // Left unawaited on purpose: the check that follows sees just what openGallery did
    // synchronously, which ends at its await on the chooser.
    const done = upload_to_oss.openGallery(devices, 'image', '1', progress);
    // Still inside the tap: the chooser must already be asked for.
    expect(calls).toEqual(['pick {"kind":"image","source":"gallery"}']);
    await done;
    // The transfer adds progress entries of its own later, so the comparison stops after three.
    expect(calls.slice(0, 3)).toEqual([
      'pick {"kind":"image","source":"gallery"}',
      'progress 1,0,100',
      'policy ["/server/admin/getosstoken",{"type":"image","suffix":"jpg"},{"userJwt":false}]',
    ]);
    // Any source other than '1' opens the camera, and any kind other than 'image' is picked as a
    // video.
    await upload_to_oss.openGallery(devices, 'mp4', '2');
    expect(m.get).toHaveBeenLastCalledWith('/server/admin/getosstoken', { type: 'mp4', suffix: 'mp4' }, { userJwt: false });
    expect(m.pick).toHaveBeenLastCalledWith({ kind: 'video', source: 'camera' });
  });

  it.each([
    ['the picker was cancelled', () => m.pick.mockResolvedValue(null), ['未选择文件']],
    ['no chooser could open', () => m.pick.mockRejectedValue(new Error('no tap')), ['无法打开文件选择，请重试']],
  ])('gives back nothing, says so, and asks for no policy when %s', async (_why, arrange, toasts) => {
    arrange();
    const progress = vi.fn();
    expect(await upload_to_oss.openGallery(devices, 'image', '1', progress)).toBeNull();
    expect(progress).not.toHaveBeenCalled();
    expect(m.get).not.toHaveBeenCalled();
    expect(m.post).not.toHaveBeenCalled();
    expect(m.toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('gives back nothing, without a toast of its own or a final progress call, when no policy came', async () => {
    m.get.mockResolvedValue(null);
    m.pick.mockResolvedValue(fileOf(1000));
    const progress = vi.fn();
    expect(await upload_to_oss.openGallery(devices, 'image', '1', progress)).toBeNull();
    // The start is marked before the policy is asked for, so this one call is made even when no
    // policy comes.
    expect(progress.mock.calls).toEqual([[1, 0, 100]]);
    expect(m.post).not.toHaveBeenCalled();
    expect(m.toast).not.toHaveBeenCalled();
  });

  // The limit is strict. 0.8 MB is 838860.8 bytes, so a picture of 838860 bytes goes up as picked
  // and one of 838861 is compressed. The video row shows that size does not matter for other
  // kinds.
  it.each([
    ['a 0.5 MB picture', 'image', 0.5 * MB, false],
    ['a picture just under 0.8 MB', 'image', Math.floor(0.8 * MB), false],
    ['a picture just over 0.8 MB', 'image', Math.ceil(0.8 * MB), true],
    ['a 3 MB picture', 'image', 3 * MB, true],
    ['a 30 MB video', 'mp4', 30 * MB, false],
  ])('compresses %s only when it is a picture over 0.8 MB', async (_what, kind, bytes, squeezed) => {
    const picked = fileOf(bytes, kind === 'mp4' ? 'v.mp4' : 'p.jpg');
    const small = fileOf(1000, 'p.jpg');
    m.pick.mockResolvedValue(picked);
    m.compress.mockResolvedValue(small);
    await upload_to_oss.openGallery(devices, kind, '1');
    expect(m.compress).toHaveBeenCalledTimes(squeezed ? 1 : 0);
    if (squeezed) expect(m.compress).toHaveBeenCalledWith(picked, { quality: 0.7, scale: 0.7 });
    // The size in the posted form tells which file travelled: 1000 bytes is the compressed one.
    expect(m.post.mock.calls[0][1].get('file').size).toBe(squeezed ? 1000 : bytes);
  });

  it('uploads a picture as picked when it cannot be compressed', async () => {
    m.pick.mockResolvedValue(fileOf(2 * MB));
    m.compress.mockRejectedValue(new Error('cannot decode'));
    const result = await upload_to_oss.openGallery(devices, 'image', '1');
    expect(result).toMatchObject({ errcode: 0 });
    expect(m.post.mock.calls[0][1].get('file').size).toBe(2 * MB);
  });

  it('posts the form fields in order, the file last under the object name, and answers the stored address', async () => {
    const progress = vi.fn();
    const file = fileOf(4000, 'holiday.jpg');
    const result = await upload_to_oss.uploadImage(file, policyReply, progress);
    const [host, form] = m.post.mock.calls[0] as [string, FormData];
    expect(host).toBe('http://oss.test/bucket');
    const entries = [...form.entries()];
    // The order matters as well as the names: a form post to object storage needs the file last,
    // because fields after it may be ignored.
    expect(entries.map(([k]) => k)).toEqual(['OSSAccessKeyId', 'policy', 'signature', 'key', 'success_action_status', 'file']);
    expect(entries.slice(0, 5).map(([, v]) => v)).toEqual(['AKID-SECRET-ID', 'UE9MSUNZLVNFQ1JFVA==', 'SIGNATURE-SECRET', 'uploads/20300101/abc.jpg', '200']);
    expect((entries[5][1] as File).name).toBe('uploads/20300101/abc.jpg');
    // Phase 1 counts the file's bytes; phase 2 carries the fixed pair 0, 100 and says only that
    // the storage answered.
    expect(progress.mock.calls).toEqual([
      [1, 2000, 4000],
      [1, 4000, 4000],
      [2, 0, 100],
    ]);
    // path falls back to the file's own name because no local path was given, while url joins the
    // host and the object name with a slash.
    expect(result).toEqual({
      errcode: 0,
      path: 'holiday.jpg',
      fileNames: 'uploads/20300101/abc.jpg',
      url: 'http://oss.test/bucket/uploads/20300101/abc.jpg',
    });
  });

  // Two routes are covered. 201 and 204 come back as answers, but only 200 counts as stored, so
  // they give errcode 1 without a toast. 400 and 403 reject, so they end in the catch with a toast
  // and null.
  it.each([
    [204, { errcode: 1, msg: '上传失败' }, false],
    [201, { errcode: 1, msg: '上传失败' }, false],
    [400, null, true],
    [403, null, true],
  ])('answers a storage status %i with %j', async (status, expected, toasted) => {
    storageAnswers(status);
    const progress = vi.fn();
    expect(await upload_to_oss.uploadImage(fileOf(10), policyReply, progress)).toEqual(expected);
    expect(m.toast.mock.calls).toEqual(toasted ? [['上传失败，不得大于20M']] : []);
    // A failed transfer ends without the "storage answered" call.
    expect(progress.mock.calls.some(([phase]) => phase === 2)).toBe(!toasted);
  });

  it('fails the same way when no connection could be made', async () => {
    // This error carries no response, and the catch reads none, so it ends just as a 403 does.
    m.post.mockRejectedValue(new Error('Network Error'));
    expect(await upload_to_oss.uploadImage(fileOf(10), policyReply)).toBeNull();
    expect(m.toast).toHaveBeenCalledWith('上传失败，不得大于20M');
  });

  it('never prints the storage credentials', async () => {
    m.pick.mockResolvedValue(fileOf(2000));
    await upload_to_oss.openGallery(devices, 'image', '1');
    // The first upload covers the lines printed on success, and this one covers the error line.
    storageAnswers(403);
    await upload_to_oss.uploadImage(fileOf(10), policyReply);
    // Without this check the loop below would also pass if nothing had been printed at all.
    expect(logged.some((l) => l.includes('oss filename====>>>>'))).toBe(true);
    for (const secret of ['AKID-SECRET-ID', 'UE9MSUNZLVNFQ1JFVA==', 'SIGNATURE-SECRET']) {
      expect(logged.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('uploads a file already on the device with its suffix as the kind and no progress', async () => {
    const clip = new Blob([new Uint8Array(300)], { type: 'audio/wav' });
    m.read.mockResolvedValue(clip);
    const result = await upload_to_oss.uploadfilebypath(devices, 'wav', 'blob:http://app/clip-1');
    expect(m.get).toHaveBeenCalledWith('/server/admin/getosstoken', { type: 'wav', suffix: 'wav' }, { userJwt: false });
    expect(m.read).toHaveBeenCalledWith('blob:http://app/clip-1');
    expect(m.post.mock.calls[0][1].get('file').size).toBe(300);
    // The handler goes to axios even though no progress callback was given; its optional call then
    // does nothing.
    expect(m.post.mock.calls[0][2].onUploadProgress).toBeTypeOf('function');
    expect(result).toMatchObject({ errcode: 0, path: 'blob:http://app/clip-1', url: 'http://oss.test/bucket/uploads/20300101/abc.jpg' });

    m.get.mockResolvedValue(null);
    expect(await upload_to_oss.uploadfilebypath(devices, 'mp3', 'blob:x')).toBeNull();
    // Still the one read from the first upload: without a policy the file is not opened.
    expect(m.read).toHaveBeenCalledTimes(1);
  });

  // Encodes a policy the way policySizeRange reads it, as JSON in base64.
  const policyOf = (document: unknown) => btoa(JSON.stringify(document));
  const ranged = (min: number, max: number) => ({
    ...policyReply,
    data: { ...policyReply.data, policy: policyOf({ expiration: 'x', conditions: [['eq', '$key', 'k'], ['content-length-range', min, max]] }) },
  });

  // Null covers several routes: '%%%' makes atob throw inside the try, a missing conditions list
  // returns early, and 'a' becomes NaN, which fails the finite check. The last row puts another
  // condition first, so the reader has to skip it.
  it.each<[string, unknown, { min: number; max: number } | null]>([
    ['no policy', undefined, null],
    ['a policy that is not base64 JSON', '%%%', null],
    ['a policy without conditions', policyOf({ expiration: 'x' }), null],
    ['a policy without a size range', policyOf({ conditions: [['eq', '$key', 'k']] }), null],
    ['a malformed size range', policyOf({ conditions: [['content-length-range', 'a', 'b']] }), null],
    ['a size range', policyOf({ conditions: [['eq', '$key', 'k'], ['content-length-range', 0, 20971520]] }), { min: 0, max: 20971520 }],
  ])('reads the size range of %s', (_label, policy, expected) => {
    expect(policySizeRange(policy)).toEqual(expected);
  });

  it('refuses a file outside the policy\'s size range before any byte goes', async () => {
    const progress = vi.fn();
    expect(await upload_to_oss.uploadImage(fileOf(101), ranged(0, 100), progress)).toBeNull();
    expect(m.post).not.toHaveBeenCalled();
    expect(m.toast.mock.calls).toEqual([['上传失败，不得大于20M']]);
    // Both ends of the range are allowed: 100 bytes pass a maximum of 100, where 101 were refused.
    expect(await upload_to_oss.uploadImage(fileOf(100), ranged(0, 100), progress)).toMatchObject({ errcode: 0 });
  });

  it('gives an upload up silently when its signal aborts, before or during the transfer', async () => {
    const before = new AbortController();
    before.abort();
    // The signal is checked before the form is built, so post is never reached.
    expect(await upload_to_oss.uploadImage(fileOf(10), policyReply, undefined, 'a.jpg', before.signal)).toBeNull();
    expect(m.post).not.toHaveBeenCalled();

    const during = new AbortController();
    m.post.mockImplementation(async (_host: string, _form: FormData, config: { signal: AbortSignal }) => {
      expect(config.signal).toBe(during.signal);
      // Aborting inside post means the signal is already set when the rejection arrives, and the
      // catch checks it before it would show a toast.
      during.abort();
      throw Object.assign(new Error('canceled'), { name: 'CanceledError' });
    });
    expect(await upload_to_oss.uploadImage(fileOf(10), policyReply, undefined, 'a.jpg', during.signal)).toBeNull();
    expect(m.toast).not.toHaveBeenCalled();
  });
});
