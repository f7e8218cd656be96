/*
 * Checks which controls the co-host requests sheet gives each row, what its buttons fire and when
 * it closes. Closing is observed through a stubbed stack pop and the confirm question through a
 * stub with a preset answer, so no real navigation or dialog takes part. Caught events are cleared
 * and the stubs restored after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Event, RoomEvent } from '../core/events';
import { appStack } from '../core/navigation/appStack';
import { show_modal } from '../kit/dialogs/ShowModal';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomLianmaiList } from './LiveRoomLianmaiList';

const fired: RoomEvent[] = [];
const stop = Event.eventBus.on(RoomEvent, (e) => fired.push(e));
afterAll(stop);
afterEach(() => {
  fired.length = 0;
  vi.restoreAllMocks();
});
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The null entry must be dropped, and the room ids come once as a number and once as a string, so
 * the sheet has to cope with both.
 */
const REQUESTS = [{ nickname: '骑士阿杰', roomid: 501, headimgurl: '' }, null, { nickname: '小雨', roomid: '502', headimgurl: '' }];

/**
 * The answer is what the confirm question will resolve to, agreement unless a test says otherwise.
 * The rows come back as a function, so each call queries the page afresh.
 */
async function sheet(contactRoomId: number, answer: boolean | null = true) {
  const pop = vi.spyOn(appStack, 'pop').mockReturnValue(true);
  const confirm = vi.spyOn(show_modal, 'confirmShowdialog').mockResolvedValue(answer);
  renderWithPlatform(<LiveRoomLianmaiList contactList={REQUESTS} contactRoomId={contactRoomId} />);
  await settle();
  return { pop, confirm, rows: () => screen.queryAllByTestId('lianmai-row') };
}

describe('the co-host requests sheet', () => {
  // With the null gone, index 1 is the second real request. Its id "502" goes out as the number
  // 502, with status 2 for a refusal and 1 for an acceptance.
  it('lists the requests it was handed, empty entries dropped; "拒绝" stays open, "通过" closes', async () => {
    const t = await sheet(0);
    expect(t.rows().map((r) => r.textContent)).toEqual(['骑士阿杰通过拒绝', '小雨通过拒绝']);
    fireEvent.click(within(t.rows()[1]).getByRole('button', { name: '拒绝' }));
    expect(t.pop).not.toHaveBeenCalled();
    fireEvent.click(within(t.rows()[1]).getByRole('button', { name: '通过' }));
    // Checked before settling, so the close must happen within the click itself.
    expect(t.pop).toHaveBeenCalledOnce();
    await settle();
    expect(fired.map((e) => [e.event, e.data])).toEqual([
      ['contactcheck', { status: 2, lianmaiid: 502 }],
      ['contactcheck', { status: 1, lianmaiid: 502 }],
    ]);
  });

  // The link is given as the number 502 and must match the row whose id is the string "502"; the
  // other row keeps only its name.
  it('during a link only the linked row has its controls; the hang-up asks first', async () => {
    const t = await sheet(502);
    expect(t.rows().map((r) => r.textContent)).toEqual(['骑士阿杰', '小雨连麦中']);
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await settle();
    expect(t.confirm).toHaveBeenCalledWith('确定挂断？');
    expect(fired.map((e) => [e.event, e.data])).toEqual([['closecontact', { lianmaiid: 502 }]]);
    expect(t.pop).toHaveBeenCalledOnce();
  });

  // Both buttons sit behind a question, and the preset false stands for the user declining it. A
  // link of 0 means no row is linked.
  it.each([
    ['the hang-up', 502, '挂断', '确定挂断？'],
    ['"清空"', 0, '清空', '确定清空？'],
  ])('%s cancelled fires nothing and keeps the sheet', async (_label, link, button, question) => {
    const t = await sheet(link, false);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(t.confirm).toHaveBeenCalledWith(question);
    expect(fired).toEqual([]);
    expect(t.pop).not.toHaveBeenCalled();
  });
});
