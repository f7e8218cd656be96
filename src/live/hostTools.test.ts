/*
 * Checks the decisions behind the host's sheets without rendering them: what a confirm button
 * yields, which actions a row offers, which rows remain after an event, and what the sound tile
 * shows. The row tests fire events on a bus of their own, so they do not touch the shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, JinYanEvent, LianMaiEvent } from '../core/events';
import type { RtcEngine } from '../platform/rtc';
import { HostAudio, SheetRows, audioTile, inviteRequest, listenForAnswers, listenForMutes, requestSlots, taskRequest } from './hostTools';

describe('the co-host request dialog\'s "确定"', () => {
  it.each([
    [1, '', { toast: '请输入连麦人id' }],
    [1, '1002', { status: 0, code: '1002' }],
    [2, '', { status: 1, code: '' }],
    [2, '1002', { status: 1, code: '1002' }],
  ] as const)('mode %s with "%s" gives %j', (mode, code, out) => {
    // The status is the mode minus 1. Only mode 1 insists on an id; mode 2 passes an empty code
    // on.
    expect(inviteRequest(mode, code)).toEqual(out);
  });
});

// The first missing field decides the toast, so two empty fields report only the duration. The
// text "0" counts as filled in.
describe('the task sheet\'s checks, in order', () => {
  it.each([
    ['', '', { toast: '请输入时长' }],
    ['', '50', { toast: '请输入时长' }],
    ['10', '', { toast: '请输入奖励金币' }],
    ['10', '50', { online: '10', coin: '50' }],
    ['0', '0', { online: '0', coin: '0' }],
  ])('"%s" and "%s" give %j', (online, coin, out) => {
    expect(taskRequest(online, coin)).toEqual(out);
  });
});

describe('a request row\'s slots', () => {
  it.each([
    [0, 42, { linked: false, answers: true }],
    [0, '42', { linked: false, answers: true }],
    [42, 42, { linked: true, answers: false }],
    [42, '42', { linked: true, answers: false }],
    [42, 7, { linked: false, answers: false }],
  ])('link %s, row room %j', (contactRoomId, roomid, slots) => {
    // An answer needs a link room below 1, whatever the row holds. With link 42 and row 7 neither
    // slot applies.
    expect(requestSlots(contactRoomId, { roomid })).toEqual(slots);
  });
});

/**
 * Lets a timer turn pass, so promise callbacks already queued have run before the rows are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sheet rows', () => {
  it('drop empty entries of the handed list, in order', () => {
    expect(new SheetRows([null, { roomid: 1 }, {}, 'null', { roomid: 2 }]).rows).toEqual([{ roomid: 1 }, { roomid: 2 }]);
    expect(new SheetRows(null).rows).toEqual([]);
  });

  it.each([
    ['a refusal of a listed room removes its rows', 2, 42, [7]],
    ['an acceptance changes nothing', 1, 42, [42, 7, 42]],
    ['a refusal of a room not listed changes nothing', 2, 9, [42, 7, 42]],
  ])('%s', async (_label, status, roomid, left) => {
    const bus = new EventBus();
    // Room 42 is listed as a number and as a text. Both read as 42, so one refusal removes both
    // and leaves 7.
    const rows = new SheetRows([{ roomid: 42 }, { roomid: '7' }, { roomid: '42' }]);
    const stop = listenForAnswers(rows, bus);
    bus.fire(new LianMaiEvent(roomid, status));
    await settle();
    expect(rows.rows.map((r) => Number(r.roomid))).toEqual(left);
    stop();
  });

  it('a mute change removes that user only while a sheet listens; what left stays gone for the next sheet', async () => {
    const bus = new EventBus();
    const rows = new SheetRows([{ id: 1002 }, { id: '1004' }]);
    const stop = listenForMutes(rows, bus);
    bus.fire(new JinYanEvent(1009));
    bus.fire(new JinYanEvent(1004));
    await settle();
    expect(rows.rows).toEqual([{ id: 1002 }]);
    stop();
    bus.fire(new JinYanEvent(1002));
    await settle();
    expect(rows.rows).toEqual([{ id: 1002 }]);
    // Listening again does not bring back the removed row, because the rows belong to the
    // SheetRows object and not to the listener.
    listenForMutes(rows, bus);
    expect(rows.rows).toEqual([{ id: 1002 }]);
  });
});

describe('the host\'s sound', () => {
  it('switches the microphone only, and the tile shows the truth across openings', () => {
    const muteLocalAudioStream = vi.fn(async () => {});
    const engine = { muteLocalAudioStream } as unknown as RtcEngine;
    const audio = new HostAudio(() => engine);
    expect(audioTile(audio.off)).toBe('assets/img/ic_jy1.png');
    audio.toggle();
    // A sheet opened again reads the room's state, not a fresh one.
    expect(audioTile(audio.off)).toBe('assets/img/ic_jy.png');
    audio.toggle();
    expect(audioTile(audio.off)).toBe('assets/img/ic_jy1.png');
    // The engine receives the new off state, so the first toggle mutes with true and the second
    // restores the sound with false.
    expect(muteLocalAudioStream.mock.calls).toEqual([[true], [false]]);
  });
});
