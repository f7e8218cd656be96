/*
 * Mounts the message list over real ChatLines, with a fake clock and a fake audio player, and
 * checks which rows its window draws, when rows are redrawn and how the window grows. setup builds
 * the lines, the host and the view, and returns handles that act on that one view. Rows are
 * counted by their test id and recognised by the numbered text friendLine gives them.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoicePlayback } from '../kit/voice/voicePlayback';
import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeClock } from '../test/fakeClock';
import { renderWithPlatform } from '../test/platform';
import { chatContentKind } from './chatItem';
import { ChatLines, type NewLine } from './chatLines';
import { ChatList } from './ChatList';
import { CHAT_WINDOW_ROWS, CHAT_WINDOW_STEP } from './limits';
import type { ChatRowHost } from './rows/ChatRow';

afterEach(() => {
  cleanup();
  // Puts the spied clientHeight and scrollHeight getters back on the prototype, or the 2000 px
  // heights would leak into later tests.
  vi.restoreAllMocks();
});

/**
 * The index counts from 0 and the text from 1, so friendLine(999) reads 第1000条. The price of 5 is
 * what the points test later expects as "+5积分".
 */
const friendLine = (i: number): NewLine => ({ type: 2, msgtype: 1, msg: `第${i + 1}条`, nickname: '小雨', sex: 2, age: 22, role: 0, price: 5 });

function setup(count: number) {
  const lines = new ChatLines(new FakeClock(0));
  lines.replace(Array.from({ length: count }, (_, i) => friendLine(i)));
  // Each drawn row asks the host for its kind once: the spy counts row draws.
  const kindOf = vi.fn(chatContentKind);
  const host: ChatRowHost = { onAvatar: () => {}, playback: new VoicePlayback(new FakeAudioPlayer(), () => true), kindOf };
  const view = renderWithPlatform(<ChatList lines={lines} host={host} viewerSex={undefined} />);
  // Reuses the same lines and host objects, so viewerSex is the one prop that differs between
  // renders.
  const viewAs = (viewerSex: unknown) => view.rerender(<ChatList lines={lines} host={host} viewerSex={viewerSex} />);
  const rows = () => screen.getAllByTestId('chat-row').map((r) => r.textContent ?? '');
  return { lines, kindOf, viewAs, rows };
}

describe('chat list', () => {
  it('draws the newest rows of a long history in its window', () => {
    const { rows } = setup(1000);
    const shown = rows();
    expect(shown).toHaveLength(CHAT_WINDOW_ROWS);
    expect(shown.at(-1)).toContain('第1000条');
    expect(shown[0]).toContain(`第${1000 - CHAT_WINDOW_ROWS + 1}条`);
  });

  it("redraws no row when a man's own record arrives; a woman's shows the points under each line", () => {
    const { kindOf, viewAs } = setup(5);
    // Mounting has already drawn the five rows, so the count starts again from zero here.
    kindOf.mockClear();
    // ChatList turns each of these into viewer 0, the same value the initial undefined gave, so
    // the memoised rows see equal props.
    for (const sex of [0, 1, '1', null]) viewAs(sex);
    expect(kindOf).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('earned')).toHaveLength(0);
    viewAs(2);
    expect(kindOf).toHaveBeenCalledTimes(5);
    expect(screen.getAllByTestId('earned').map((e) => e.textContent)).toEqual(Array(5).fill('+5积分'));
  });

  it('a window too short to fill the list shows more rows at once, so the older ones stay reachable', () => {
    // A tall list whose rows are short: the content never overflows, so no scroll to the top can ask for more.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
    // Equal heights meet the "does not overflow" test in ChatList, so the window grows by one step
    // after another until no older row is left out.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    const { rows, lines } = setup(100);
    expect(rows()).toHaveLength(100);
    act(() => lines.replace(Array.from({ length: 100 + CHAT_WINDOW_STEP }, (_, i) => friendLine(i))));
    expect(rows()).toHaveLength(100 + CHAT_WINDOW_STEP);
  });
});

