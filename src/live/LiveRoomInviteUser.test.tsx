/*
 * Drives two host forms, the co-host request dialog and the task sheet, as a user would: press
 * confirm on missing input, fill in, confirm again. Refusals are read from a silenced toast spy
 * and accepted input from the event bus. The array of caught events is shared, so each test
 * empties it before it starts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Event, RoomEvent } from '../core/events';
import { ToastUtil } from '../core/toast';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomInviteUser } from './LiveRoomInviteUser';
import { LiveRoomSendTask } from './LiveRoomSendTask';

const fired: RoomEvent[] = [];
const stop = Event.eventBus.on(RoomEvent, (e) => fired.push(e));
afterAll(stop);
/**
 * Gives queued work one timer turn before the events are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the co-host request dialog', () => {
  // The first confirm has no text, so it only toasts. "1002" then goes out with status 0. "77" is
  // typed in mode 1 and sent after the switch to random, which shows that hiding the field does
  // not lose its text; it carries status 1. The last confirm finds the field emptied and still
  // sends, because random mode needs no id.
  it('mode 1 asks for an id; the field\'s text goes as "code" in both modes and the field empties after each send', async () => {
    fired.length = 0;
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    renderWithPlatform(<LiveRoomInviteUser />);
    const field = screen.getByPlaceholderText('输入主播ID');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请输入连麦人id');
    fireEvent.change(field, { target: { value: '1002' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((screen.getByPlaceholderText('输入主播ID') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByPlaceholderText('输入主播ID'), { target: { value: '77' } });
    fireEvent.click(screen.getByRole('radio', { name: '随机连麦' }));
    expect(screen.queryByPlaceholderText('输入主播ID')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(fired.map((e) => [e.event, e.data])).toEqual([
      ['addcontactlist', { status: 0, code: '1002' }],
      ['addcontactlist', { status: 1, code: '77' }],
      ['addcontactlist', { status: 1, code: '' }],
    ]);
    // Still one call after four confirms: the empty code in random mode was not refused.
    expect(toast).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });
});

describe('the task sheet', () => {
  // The coins "050" keep their leading zero, so the values travel as strings and are not turned
  // into numbers.
  it('checks the minutes, then the coins, and fires both as typed', async () => {
    fired.length = 0;
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    renderWithPlatform(<LiveRoomSendTask />);
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.change(screen.getByPlaceholderText('请输入在线时长(分钟)'), { target: { value: '10' } });
    fireEvent.click(ok);
    // The list of calls fixes the order too: the minutes are asked for first, and the coins only
    // once the minutes are there.
    expect(toast.mock.calls).toEqual([['请输入时长'], ['请输入奖励金币']]);
    fireEvent.change(screen.getByPlaceholderText('请输入奖励金币'), { target: { value: '050' } });
    fireEvent.click(ok);
    await settle();
    expect(fired.map((e) => [e.event, e.data])).toEqual([['sendonlinecoin', { online: '10', coin: '050' }]]);
    toast.mockRestore();
  });
});
