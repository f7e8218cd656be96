import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoicePlayback } from '../../kit/voice/voicePlayback';
import { FakeAudioPlayer } from '../../test/fakeAudioPlayer';
import { chatContentKind, voiceBubbleWidth, type ChatItem } from '../chatItem';
import { AvatarNoticeRow, ChatRow, type ChatRowHost } from './ChatRow';
import { renderWithPlatform } from '../../test/platform';

afterEach(cleanup);

function host(): ChatRowHost & { avatar: ReturnType<typeof vi.fn>; call: ReturnType<typeof vi.fn> } {
  const avatar = vi.fn();
  const call = vi.fn();
  return { onAvatar: avatar, onCallAgain: call, playback: new VoicePlayback(new FakeAudioPlayer(), () => true), avatar, call };
}

const row = (over: Partial<ChatItem>): ChatItem => ({
  type: 1,
  msgtype: 1,
  msg: '你好',
  avatar: 'https://cdn.example/a.png',
  nickname: '小雨',
  role: 0,
  sex: 2,
  age: 22,
  price: 5,
  create_time: 1767000000,
  index: 0,
  ...over,
});

function draw(r: ChatItem, viewerSex: unknown = 1, h = host()) {
  const view = renderWithPlatform(<ChatRow row={r} host={h} viewerSex={viewerSex} />);
  return { h, view, mark: () => screen.queryByTestId('read-mark')?.textContent ?? null };
}

describe('chat rows', () => {
  it.each([
    ['my text, read', { type: 1, msgtype: 1, isread: 1 }, '已读'],
    ['my text, unread', { type: 1, msgtype: 1, isread: 0 }, '未读'],
    ['my text, no isread', { type: 1, msgtype: '1' }, '未读'],
    ['my picture, read as text', { type: '1', msgtype: 2, msg: 'https://cdn.example/p.jpg', isread: '1' }, '已读'],
    ['my clip', { type: 1, msgtype: 3, msg: 'https://cdn.example/v.wav', isread: 1 }, '已读'],
    ['my call record', { type: 1, msgtype: 4, msg: '2', audioTimeLength: 5, isread: 0 }, null],
    ['my gift', { type: 1, msgtype: 5, msg: '{"name":"玫瑰","coin":10}', isread: 0 }, null],
    ['the friend\'s text', { type: 2, msgtype: 1, isread: 0 }, null],
  ])('read mark of %s', (_what, over, expected) => {
    const { mark } = draw(row(over));
    expect(mark()).toBe(expected);
  });

  it.each([
    ['mine', 1, '视频通话:对方无应答'],
    ['the friend\'s', 2, '视频通话:未接通话'],
  ])('reads a missed video call on %s side', (_what, type, text) => {
    draw(row({ type, msgtype: 4, msg: '2', audioTimeLength: -1 }));
    expect(screen.getByTestId('call-record').textContent).toBe(text);
  });

  it('reads a call\'s length and kind, and a tap calls again', () => {
    const { h } = draw(row({ type: 2, msgtype: '4', msg: 1, audioTimeLength: '125' }));
    expect(screen.getByTestId('call-record').textContent).toBe('语音通话:00:02:05');
    fireEvent.click(screen.getByTestId('call-record'));
    expect(h.call).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, '送出玫瑰'],
    [2, '送你玫瑰'],
  ])('a gift card on side %s reads its verb and value', (type, verb) => {
    draw(row({ type, msgtype: 5, msg: JSON.stringify({ name: '玫瑰', coin: 10, smimg: 'https://cdn.example/g.png' }) }));
    expect(screen.getByTestId('gift-card').textContent).toBe(verb + '价值10金币');
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], [''], [42]])('a gift whose msg is %j shows no card', (msg) => {
    expect(() => draw(row({ msgtype: 5, msg }))).not.toThrow();
    expect(screen.queryByTestId('gift-card')).toBeNull();
  });

  it.each([[0, 100], [10, 145], [11, 190], [30, 235], [31, 250], [60, 250], ['', 100]])('a clip of %j seconds is %i units wide', (s, w) => {
    expect(voiceBubbleWidth(s)).toBe(w);
  });

  it('a clip reads its length with "s" and shows the resting icon', () => {
    draw(row({ msgtype: 3, msg: 'https://cdn.example/v.wav', audioTimeLength: 3 }));
    expect(screen.getByTestId('voice-bubble').textContent).toBe('3s');
    expect(screen.getByTestId('voice-icon').dataset.icon).toBe('assets/icon/3.png');
  });

  it.each([
    ['a packaged path', 'assets/img/ic_tu.png'],
    ['a path of the own origin', '/server/index/delmyfriend?id=1'],
    ['a script address', 'javascript:alert(1)'],
  ])('a picture or clip at %s shows nothing', (_what, msg) => {
    draw(row({ msgtype: 2, msg }));
    expect(screen.queryByTestId('picture')).toBeNull();
    cleanup();
    draw(row({ msgtype: 3, msg }));
    expect(screen.queryByTestId('voice-bubble')).toBeNull();
  });

  it.each([
    [0, null],
    [3, 'assets/img/ic_txk3.png'],
  ])('role %i draws frame %s', (role, frame) => {
    draw(row({ role }));
    expect(screen.queryByTestId('nobility-frame')?.dataset.frame ?? null).toBe(frame);
  });

  it.each([
    ['a notice of any kind', { type: 3, msgtype: 5, msg: '对方已开启付费聊天' }, 'notice', '对方已开启付费聊天'],
    ['side 0', { type: 0, create_time: 1767000000 }, 'time', null],
    ['side 4', { type: 4, create_time: 1767000000000 }, 'time', null],
  ])('%s', (_what, over, side, text) => {
    draw(row(over));
    const r = screen.getByTestId('chat-row');
    expect(r.dataset.side).toBe(side);
    if (text) expect(r.textContent).toBe(text);
    else expect(r.textContent).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
  });

  it('a notice of a page that shows its sender draws the avatar and the nickname', () => {
    const h = { ...host(), noticeRow: (r: ChatItem) => <AvatarNoticeRow row={r} /> };
    draw(row({ type: 3, msg: '用户：阿明 送给 小雨 一个玫瑰', nickname: '系统消息', avatar: 'assets/img/ic_xtxx.png' }), 1, h);
    expect(screen.getByTestId('row-nickname').textContent).toBe('系统消息');
    expect(screen.getByTestId('chat-row').textContent).toContain('一个玫瑰');
    expect(screen.getByTestId('row-avatar')).toBeTruthy();
  });

  it.each([
    [2, '+5积分'],
    [1, null],
    [0, null],
  ])('a viewer of sex %i sees the points under the friend\'s line: %s', (sex, line) => {
    draw(row({ type: 2 }), sex);
    expect(screen.queryByTestId('earned')?.textContent ?? null).toBe(line);
  });

  it('the friend\'s row has the name line and an avatar that tells the page', () => {
    const { h } = draw(row({ type: 2, sex: 1, age: 30, nickname: '阿明' }));
    expect(screen.getByTestId('row-nickname').textContent).toBe('阿明');
    expect(screen.getByTestId('sex-age-pill').dataset.sex).toBe('male');
    expect(screen.getByTestId('sex-age-pill').textContent).toBe('30');
    fireEvent.click(screen.getByTestId('row-avatar'));
    expect(h.avatar).toHaveBeenCalledWith(expect.objectContaining({ nickname: '阿明' }));
  });

  it('redraws a row only when its own line changes', () => {
    const h = host();
    const kindOf = vi.fn(chatContentKind);
    const counted = { ...h, kindOf };
    const r = row({ msgtype: 3, msg: 'https://cdn.example/v.wav', audioTimeLength: 3 });
    const { rerender } = renderWithPlatform(<ChatRow row={r} host={counted} viewerSex={1} />);
    rerender(<ChatRow row={r} host={counted} viewerSex={1} />);
    expect(kindOf).toHaveBeenCalledTimes(1);
    rerender(<ChatRow row={{ ...r, isread: 1 }} host={counted} viewerSex={1} />);
    expect(kindOf).toHaveBeenCalledTimes(2);
  });
});
