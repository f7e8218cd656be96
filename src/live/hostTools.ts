import { Event, JinYanEvent, LianMaiEvent, RoomEvent, type EventBus } from '../core/events';
import { isEmpty, readInt, readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import type { RtcEngine } from '../platform/rtc';

/**
 * Whether the host's microphone is off, kept by the room rather than by the tools sheet, so a
 * reopened sheet tells the truth. Only what the room and the co-host hear stops; the host still
 * hears them.
 */
export class HostAudio extends StateStore<boolean> {
  constructor(private readonly engine: () => RtcEngine | null) {
    super(false);
  }

  get off(): boolean {
    return this.state;
  }

  toggle(): void {
    const off = !this.state;
    this.setState(off);
    void this.engine()?.muteLocalAudioStream(off);
  }
}

/** The "静音" tile's picture: with the digit 1 while the sound is on. */
export const audioTile = (off: boolean): string => 'assets/img/ic_jy' + (off ? '' : '1') + '.png';

/** A co-host request dialog's "确定": a toast, or the request to fire (and the field is emptied). */
export function inviteRequest(mode: 1 | 2, code: string): { toast: string } | { status: number; code: string } {
  if (mode === 1 && isEmpty(code)) return { toast: '请输入连麦人id' };
  return { status: mode - 1, code };
}

/** The task sheet's "确定": the first missing field's toast, or the task as typed. */
export function taskRequest(online: string, coin: string): { toast: string } | { online: string; coin: string } {
  if (isEmpty(online)) return { toast: '请输入时长' };
  if (isEmpty(coin)) return { toast: '请输入奖励金币' };
  return { online, coin };
}

/** A request row's two action slots: the live link's row, and the answers while no link runs. */
export function requestSlots(contactRoomId: number, row: JsonObject): { linked: boolean; answers: boolean } {
  return { linked: contactRoomId === readInt(row.roomid, 0), answers: contactRoomId < 1 };
}

/**
 * The rows of a sheet that the room handed a list: entries leave on the room's confirmations
 * while the sheet listens, and what left stays gone for every sheet showing the same rows.
 */
export class SheetRows extends StateStore<JsonObject[]> {
  constructor(list: readonly unknown[] | null) {
    super((list ?? []).filter((e): e is JsonObject => !isEmpty(e) && typeof e === 'object' && !Array.isArray(e)));
  }

  get rows(): JsonObject[] {
    return this.state;
  }

  removeWhere(test: (row: JsonObject) => boolean): void {
    const kept = this.state.filter((row) => !test(row));
    if (kept.length !== this.state.length) this.setState(kept);
  }
}

/** The co-host sheet's rows: a refusal the server confirmed removes that room's requests. */
export function listenForAnswers(rows: SheetRows, bus: EventBus = Event.eventBus): () => void {
  return bus.on(LianMaiEvent, (e) => {
    if (e.status !== 1) rows.removeWhere((row) => readInt(row.roomid, 0) === e.contactroomid);
  });
}

/** The muted list's rows: a mute change the server confirmed removes that user. */
export function listenForMutes(rows: SheetRows, bus: EventBus = Event.eventBus): () => void {
  return bus.on(JinYanEvent, (e) => rows.removeWhere((row) => readInt(row.id, 0) === e.uid));
}

export const roomEvent = (event: string, data: JsonObject = {}) => new RoomEvent('room', event, data);

/** A row's name, shortened by the layout. */
export const rowName = (row: JsonObject) => readText(row.nickname);
