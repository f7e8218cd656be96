/*
 * Runs the upload sheet on the real navigation stack, with the gallery upload and the toast
 * replaced by mocks. Each test opens the sheet over a one-entry stack, taps a button in the
 * topmost entry and then reads how the sheet's promise stands. The upload either resolves at once
 * with a stored result or is scripted, so that a test can report progress first and end the
 * transfer later. Results pass through several promises, so outcomes are read only after the
 * microtasks have been flushed.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadProgress, UploadResult } from '../../core/upload/uploadToOss';

/**
 * vi.mock calls are moved above the imports, so their factories can use only variables made by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ openGallery: vi.fn(), toast: vi.fn() }));
vi.mock('../../core/upload/uploadToOss', () => ({ upload_to_oss: { openGallery: m.openGallery } }));
vi.mock('../../core/toast', () => ({ ToastUtil: { show: m.toast } }));

import { StackView } from '../../app/StackView';
import { appStack } from '../../core/navigation';
import { platformWrapper } from '../../test/platform';
import { uploadimg } from './uploadimg';

/** What the topmost entry shows; closed entries stay drawn a moment for their exit. */
const screen = {
  // A getter, so each query looks up the top entry afresh after the stack has changed.
  get top() {
    return within(document.querySelector<HTMLElement>('[data-top="true"]')!);
  },
  getByText: (t: string) => screen.top.getByText(t),
  getByTestId: (t: string) => screen.top.getByTestId(t),
  getByRole: (r: string) => screen.top.getByRole(r),
  queryByRole: (r: string) => screen.top.queryByRole(r),
};

const stored: UploadResult = { errcode: 0, path: 'a.jpg', fileNames: 'uploads/x.jpg', url: 'http://oss/uploads/x.jpg' };

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; hence the "!" on its declaration.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An upload that the test drives: it hands back its progress callback and settles on demand. */
function scriptedUpload() {
  const done = deferred<UploadResult | null>();
  let report: UploadProgress = () => undefined;
  m.openGallery.mockImplementation((_devices: unknown, _kind: string, _source: string, progress: UploadProgress) => {
    report = progress;
    // Reports inside the openGallery call itself, so the ring stands at 0 right after the tap.
    progress(1, 0, 100);
    return done.promise;
  });
  // Reads the variable at call time: the sheet's callback replaces the no-op only once the button
  // is tapped.
  return { done, report: (...a: Parameters<UploadProgress>) => act(() => report(...a)) };
}

/**
 * Lets a chain of up to five microtask turns run inside act; it moves no timers.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

async function openSheet(kind?: string) {
  let answer: UploadResult | null | undefined;
  let finished = false;
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and would block the test
    // here.
    void uploadimg(kind).then((r) => {
      answer = r;
      finished = true;
    });
  });
  // Getters keep the view live; copied values would stay undefined and false. An undefined answer
  // means still open, null means closed without an upload.
  return { get answer() { return answer; }, get finished() { return finished; } };
}

describe('upload sheet', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // appStack is shared by the tests, so it goes back to one page before rendering.
    act(() => void appStack.replaceAll('page', () => <p>the page</p>));
    render(<StackView />, { wrapper: platformWrapper() });
  });
  afterEach(() => act(() => void appStack.replaceAll('page', () => null)));

  it('closes with nothing on "取消", and a tap beside the buttons does nothing', async () => {
    const sheet = await openSheet();
    fireEvent.click(screen.getByTestId('upload-sheet'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(sheet.finished).toBe(false);
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(sheet.finished).toBe(true);
    expect(sheet.answer).toBeNull();
    expect(appStack.size).toBe(1);
  });

  // The last row shows that an unknown kind falls back to 'image'.
  it.each([
    ['从相册选择', 'image', ['image', '1']],
    ['拍摄', 'image', ['image', '2']],
    ['从相册选择', 'mp4', ['mp4', '1']],
    ['从相册选择', 'voice', ['image', '1']],
  ])('"%s" on a sheet of kind %s uploads with %j and closes with the stored result', async (button, kind, args) => {
    m.openGallery.mockResolvedValue(stored);
    const sheet = await openSheet(kind);
    fireEvent.click(screen.getByText(button));
    await settle();
    // Skips the first argument and leaves out the progress callback.
    expect(m.openGallery.mock.calls[0].slice(1, 3)).toEqual(args);
    expect(sheet.answer).toEqual(stored);
  });

  it('shows the progress over the sheet while the file goes up', async () => {
    const upload = scriptedUpload();
    await openSheet();
    fireEvent.click(screen.getByText('从相册选择'));
    const ring = () => screen.getByRole('progressbar');
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    // 1234 of 5000 is 24.68 %, shown as 25: the value is rounded, not cut off.
    upload.report(1, 1234, 5000);
    expect(ring()).toHaveAttribute('aria-valuenow', '25');
    expect(screen.getByText('25%')).toBeInTheDocument();
    upload.report(1, 5000, 5000);
    expect(screen.getByText('100%')).toBeInTheDocument();
    // A first argument of 2 takes the ring away although the upload's promise is still pending.
    upload.report(2, 0, 100);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['nothing came back (no policy, nothing picked, a failed transfer)', null, null],
    ['the storage refused with a message', { errcode: 1, msg: '上传失败' }, '上传失败'],
  ])('stays open without progress when %s', async (_why, result, toast) => {
    const upload = scriptedUpload();
    const sheet = await openSheet();
    fireEvent.click(screen.getByText('从相册选择'));
    // With a null result the ring is still up from the first report, so the settling itself has to
    // remove it.
    if (result) upload.report(2, 0, 100);
    await act(async () => upload.done.resolve(result as UploadResult | null));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sheet.finished).toBe(false);
    expect(screen.getByText('从相册选择')).toBeInTheDocument();
    expect(m.toast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('does not close the page beneath when an upload ends after the sheet was closed by back', async () => {
    const upload = scriptedUpload();
    const sheet = await openSheet();
    fireEvent.click(screen.getByText('从相册选择'));
    // The sheet's entry is gone while the upload still runs; its late result must not pop the
    // entry now on top, which would empty the stack.
    act(() => void appStack.back());
    await settle();
    expect(sheet.answer).toBeNull();
    await act(async () => upload.done.resolve(stored));
    await settle();
    expect(appStack.size).toBe(1);
    expect(appStack.top()?.name).toBe('page');
  });
});
