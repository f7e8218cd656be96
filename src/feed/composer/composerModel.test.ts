/*
 * Checks the composer in two layers: the pure functions that turn a draft into a form or a
 * refusal, then the model with a fake API and a test platform. The model helper leaves each
 * addPost pending until the test answers it, which makes the time between tap and reply
 * observable. Assertions look at the snapshot, the toasts and the exact form sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaceRecord } from '../../platform/map';
import { createTestPlatform } from '../../platform/platform';
import { ComposerModel, draftProblem, postForm, type PostDraft } from './composerModel';

vi.mock('../../core/toast', () => ({ ToastUtil: { show: vi.fn() } }));

const place: PlaceRecord = {
  id: 'P1',
  title: '市民中心',
  snippet: '福中三路',
  latitude: 22.54,
  longitude: 114.05,
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  distance: 30,
};

/**
 * The base draft can go out as it stands, so each case names only what differs from it.
 */
const draft = (over: Partial<PostDraft>): PostDraft => ({ kind: 'pictures', text: '你好', pictures: [], video: '', place: null, huatiTitle: '', ...over });
/**
 * Comparing entries instead of the object makes the key order count, since toEqual ignores the
 * order of keys in objects.
 */
const entries = (d: PostDraft) => Object.entries(postForm(d));

describe('the post form', () => {
  // The video case carries a picture on purpose: its form must hold no img key.
  it.each<[string, Partial<PostDraft>, [string, unknown][]]>([
    ['text only', {}, [['title', '你好'], ['type', 3], ['huati', '']]],
    ['text with one picture', { pictures: ['a'] }, [['title', '你好'], ['type', 1], ['huati', ''], ['img1', 'a']]],
    [
      'pictures, a place and a topic',
      { pictures: ['new', 'old'], place, huatiTitle: '美食分享' },
      [
        ['title', '你好'],
        ['type', 1],
        ['address', '市民中心'],
        ['province', '广东省'],
        ['city', '深圳市'],
        ['area', '福田区'],
        ['longitude', 114.05],
        ['latitude', 22.54],
        ['huati', '美食分享'],
        ['img1', 'new'],
        ['img2', 'old'],
      ],
    ],
    [
      'a video, a place, no topic',
      { kind: 'video', video: 'v.mp4', place, pictures: ['ignored'] },
      [
        ['title', '你好'],
        ['type', 2],
        ['video', 'v.mp4'],
        ['address', '市民中心'],
        ['province', '广东省'],
        ['city', '深圳市'],
        ['area', '福田区'],
        ['longitude', 114.05],
        ['latitude', 22.54],
        ['huati', ''],
      ],
    ],
    ['blanks as typed', { text: '  ' }, [['title', '  '], ['type', 3], ['huati', '']]],
  ])('%s', (_label, over, expected) => {
    expect(entries(draft(over))).toEqual(expected);
  });

  // The third column is the expected toast text; null means that the draft may go out.
  it.each<[string, Partial<PostDraft>, string | null]>([
    ['pictures without text', { text: '', pictures: ['a'] }, '请输入内容'],
    ['a video without text', { kind: 'video', text: '', video: 'v' }, '请输入内容'],
    ['text without a video', { kind: 'video' }, '请上传视频'],
    ['neither text nor video: the text first', { kind: 'video', text: '' }, '请输入内容'],
    ['text only, pictures composer', {}, null],
    ['text of blanks', { text: ' ' }, null],
  ])('refuses %s', (_label, over, problem) => {
    expect(draftProblem(draft(over))).toBe(problem);
  });
});

function model(kind: 'pictures' | 'video' = 'pictures') {
  const toast = vi.fn();
  // Does nothing until addPost is first called; each call then stores the resolver of its own
  // promise here.
  let answer: (ok: boolean) => void = () => {};
  const addPost = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const topics = vi.fn(async () => [{ id: '7', title: '运动打卡' }]);
  const m = new ComposerModel(kind, { devices: createTestPlatform(), api: { addPost, topics }, toast });
  // The wrapper looks up the variable at call time. Returning answer itself would hand out the
  // initial function, which settles nothing.
  return { m, toast, addPost, topics, answer: (ok: boolean) => answer(ok) };
}

/**
 * An errcode of 0 marks success; the model ignores results with another code.
 */
const uploaded = (url: string) => ({ errcode: 0 as const, path: url, fileNames: url, url });

describe('the composer', () => {
  it('puts a new picture first, drops a tenth with a toast, and removes a badge\'s picture at once', () => {
    const { m, toast } = model();
    for (let i = 1; i <= 9; i++) m.addPicture(uploaded('p' + i));
    // Each picture goes to the front, so after p1 to p9 the last one added leads.
    expect(m.getSnapshot().pictures[0]).toBe('p9');
    m.addPicture(uploaded('p10'));
    expect(toast).toHaveBeenCalledWith('最多只能上传9张图片');
    expect(m.getSnapshot().pictures).toHaveLength(9);
    m.removePicture(0);
    expect(m.getSnapshot().pictures).toEqual(['p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
    // The removal brought the count to eight, so the limit of nine lets this one in.
    m.addPicture(uploaded('p10'));
    expect(m.getSnapshot().pictures[0]).toBe('p10');
  });

  it('sends one post for two taps, says "发布成功" and keeps everything after a refusal', async () => {
    const { m, toast, addPost, answer } = model();
    m.content.text = '第一条';
    const first = m.submit();
    const second = m.submit();
    // The second tap settles while the first post is still pending, so it neither waits for nor
    // shares the first result.
    expect(await second).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    expect(addPost).toHaveBeenCalledTimes(1);
    expect(m.content.text).toBe('第一条');
    const again = m.submit();
    // This settles the newest addPost call, so submit has to reach addPost without waiting first.
    // With a delay before that call, the resolver of the refused post would be used and the next
    // line would never finish.
    answer(true);
    expect(await again).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('发布成功');
  });

  it('loads the topics once the location step ended, also when the location is refused; a topic goes out by its title', async () => {
    const { m, topics, addPost, answer } = model();
    await m.start();
    expect(topics).toHaveBeenCalledTimes(1);
    m.chooseTopic(m.getSnapshot().topics[0]);
    // The id arrives as the text 7 and is held as a number, while the title is kept for the form.
    expect(m.getSnapshot()).toMatchObject({ huatiId: 7, huatiTitle: '运动打卡' });
    m.content.text = 'x';
    const sent = m.submit();
    answer(true);
    await sent;
    // With no picture and no place chosen, the type is 3 and the form has neither img nor address
    // keys.
    expect(addPost).toHaveBeenCalledWith({ title: 'x', type: 3, huati: '运动打卡' });
  });

  it('keeps the last video picked', () => {
    const { m } = model('video');
    m.setVideo(uploaded('a.mp4'));
    m.setVideo(uploaded('b.mp4'));
    expect(m.getSnapshot().video).toBe('b.mp4');
  });
});
