/*
 * Renders single chat lines through RoomMessageBuilder.listBuild and checks the text, badge and
 * tap target that come out. The lines are loose objects, with ids, levels and types given as
 * numbers, as texts or left out, because the builder has to read them alike.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoomMessageBuilder } from './RoomMessageBuilder';

/**
 * Must not be 0, which tagWidget takes for an anchor not known yet; the host badge cases would
 * then fail.
 */
const ANCHOR = 1005;
const draw = (line: Record<string, unknown>) => render(<>{RoomMessageBuilder.listBuild(line, { anchorId: ANCHOR, roomRole: 'guanzhong' })}</>);

describe('a chat line', () => {
  it.each([
    ['type 1', 1, true],
    ['type "1"', '1', true],
    ['type 2', 2, false],
    ['no type', undefined, false],
  ])('%s', (_label, type, user) => {
    // Level 2 puts the badge's "2" in front of the name, which gives "2小雨  你好". A system line
    // drops the sender and shows only the prefix and the message.
    const { container } = draw({ msg: '你好', type, userinfo: { id: 1002, nickname: '小雨', lvl: 2 } });
    expect(container.textContent).toBe(user ? '2小雨  你好' : '系统消息：你好');
    // A system line has nothing to tap, even when it carries a sender.
    expect(screen.queryByRole('button') !== null).toBe(user);
  });

  // The anchor check comes before the level, so the anchor with level 9 gets the host badge and no
  // star.
  it.each([
    ['the anchor with lvl 9', { id: ANCHOR, lvl: 9 }, 'host', ''],
    ['the anchor as text id', { id: String(ANCHOR), lvl: 0 }, 'host', ''],
    ['lvl 0', { id: 1002, lvl: 0 }, null, ''],
    ['no lvl', { id: 1002 }, null, ''],
    ['lvl "7"', { id: 1002, lvl: '7' }, 'level', '7'],
    ['lvl 7', { id: 1002, lvl: 7 }, 'level', '7'],
  ])('badge of %s', (_label, userinfo, badge, level) => {
    draw({ msg: 'x', type: 1, userinfo: { nickname: 'n', ...userinfo } });
    expect(screen.queryByTestId('line-badge-host') !== null).toBe(badge === 'host');
    const levelBadge = screen.queryByTestId('line-badge-level');
    expect(levelBadge !== null).toBe(badge === 'level');
    if (badge === 'host') expect(screen.getByTestId('line-badge-host').textContent).toBe('主播');
    if (levelBadge) {
      expect(levelBadge.textContent).toBe(level);
      expect(levelBadge.querySelector('img')!.getAttribute('src')).toMatch(/assets\/img\/ic_xing\.png$/);
    }
  });

  it('the nickname is followed by exactly two spaces', () => {
    draw({ msg: 'm', type: 1, userinfo: { id: 1002, nickname: '小雨' } });
    expect(screen.getByTestId('line-nickname').textContent).toBe('小雨  ');
  });

  it.each([1, 2])('markup in a line of type %s is shown as text', (type) => {
    const { container } = draw({ msg: '<img src=x onerror=alert(1)><b>粗</b>', type, userinfo: { id: 1002, nickname: '<i>n</i>' } });
    // React inserts strings as text, so the tags in the message and the nickname must not become
    // elements. The level star is the one picture the selector lets through.
    expect(container.querySelector('b, i, img:not([src$="ic_xing.png"])')).toBeNull();
    expect(container.textContent).toContain('<b>粗</b>');
  });
});
