/** guanggaoRules: where an advertisement (广告) leads when tapped. */
import { readInt, readObjects } from '../core/read';
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import type { Body } from '../core/http/httpUtil';

/** Where an advertisement leads; the dialog passes the real pages, tests record the calls. */
export interface AdvertDeps {
  /** The sign-in gate: false after it has shown its own prompt. */
  isJwt(): boolean;
  getRoomlist(): Promise<Body | null>;
  open: {
    liveRoom(room: Loose): void;
    userinfo(userid: number): void;
    familyChat(familyid: number): void;
    systemMsg(): void;
    chatSquare(): void;
  };
}

/**
 * A tap on the advertisement's picture, by its type: "1" a live room (found in the room list by
 * its id), "2" a profile, "3" a family chat, "4" the system messages, "5" the chat square; any
 * other type leads nowhere. Rooms, family chats and the square need a session.
 */
export async function openAdvert(type: string, id: string, deps: AdvertDeps): Promise<void> {
  const { open } = deps;
  switch (type) {
    case '1': {
      if (!deps.isJwt()) return;
      const reply = await deps.getRoomlist();
      if (!reply || !Array.isArray(reply.list)) return;
      // A room that is no longer listed opens nothing.
      const room = readObjects(reply.list, 'room list').find((row) => Data.string(row.id) === id);
      if (room) open.liveRoom(room);
      return;
    }
    case '2':
      open.userinfo(readInt(id, 0));
      return;
    case '3':
      if (deps.isJwt()) open.familyChat(readInt(id, 0));
      return;
    case '4':
      open.systemMsg();
      return;
    case '5':
      if (deps.isJwt()) open.chatSquare();
      return;
    default:
      return;
  }
}
